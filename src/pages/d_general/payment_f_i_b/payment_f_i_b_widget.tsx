import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface PaymentFIBWidgetProps {
  id?: number;
  type?: string;
}

/** Stands in for the PaymentFIB page until the page itself is built. */
export function PaymentFIBWidget(props: PaymentFIBWidgetProps) {
  return <PagePlaceholder name="PaymentFIB" params={props} />;
}
