import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface OrderOndemandCreateWidgetProps {
  deliveryService?: unknown;
}

/** Stands in for the OrderOndemandCreate page until the page itself is built. */
export function OrderOndemandCreateWidget(props: OrderOndemandCreateWidgetProps) {
  return <PagePlaceholder name="OrderOndemandCreate" params={props} />;
}
