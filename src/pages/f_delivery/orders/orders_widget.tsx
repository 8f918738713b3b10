import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the Orders page until the page itself is built. */
export function OrdersWidget() {
  return <PagePlaceholder name="Orders" params={{}} />;
}
