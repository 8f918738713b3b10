import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface PinCodeWidgetProps {
  phoneNumber?: string;
  userType?: string;
  countryCode?: string;
}

/** Stands in for the PinCode page until the page itself is built. */
export function PinCodeWidget(props: PinCodeWidgetProps) {
  return <PagePlaceholder name="PinCode" params={props} />;
}
