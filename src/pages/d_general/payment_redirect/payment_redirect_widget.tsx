import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface PaymentRedirectWidgetProps {
  status?: string;
}

/** Stands in for the PaymentRedirect page until the page itself is built. */
export function PaymentRedirectWidget(props: PaymentRedirectWidgetProps) {
  return <PagePlaceholder name="PaymentRedirect" params={props} />;
}
