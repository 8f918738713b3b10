import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the AccountEdit page until the page itself is built. */
export function AccountEditWidget() {
  return <PagePlaceholder name="AccountEdit" params={{}} />;
}
