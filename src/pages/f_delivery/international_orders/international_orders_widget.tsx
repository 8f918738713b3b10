import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the InternationalOrders page until the page itself is built. */
export function InternationalOrdersWidget() {
  return <PagePlaceholder name="InternationalOrders" params={{}} />;
}
