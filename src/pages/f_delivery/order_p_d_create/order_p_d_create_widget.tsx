import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface OrderPDCreateWidgetProps {
  deliveryService?: unknown;
}

/** Stands in for the OrderPDCreate page until the page itself is built. */
export function OrderPDCreateWidget(props: OrderPDCreateWidgetProps) {
  return <PagePlaceholder name="OrderPDCreate" params={props} />;
}
