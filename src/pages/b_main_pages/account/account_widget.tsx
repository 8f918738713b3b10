import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the Account page until the page itself is built. */
export function AccountWidget() {
  return <PagePlaceholder name="Account" params={{}} />;
}
