import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface OrderDetailWidgetProps {
  onroOrderId?: string;
}

/** Stands in for the OrderDetail page until the page itself is built. */
export function OrderDetailWidget(props: OrderDetailWidgetProps) {
  return <PagePlaceholder name="OrderDetail" params={props} />;
}
