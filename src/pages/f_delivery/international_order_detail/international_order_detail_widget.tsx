import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface InternationalOrderDetailWidgetProps {
  onroOrderId?: string;
}

/** Stands in for the InternationalOrderDetail page until the page itself is built. */
export function InternationalOrderDetailWidget(props: InternationalOrderDetailWidgetProps) {
  return <PagePlaceholder name="InternationalOrderDetail" params={props} />;
}
