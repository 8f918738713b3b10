import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface AddressesWidgetProps {
  addressType?: string;
}

/** Stands in for the Addresses page until the page itself is built. */
export function AddressesWidget(props: AddressesWidgetProps) {
  return <PagePlaceholder name="Addresses" params={props} />;
}
