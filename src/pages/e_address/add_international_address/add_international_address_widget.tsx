import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the AddInternationalAddress page until the page itself is built. */
export function AddInternationalAddressWidget() {
  return <PagePlaceholder name="AddInternationalAddress" params={{}} />;
}
