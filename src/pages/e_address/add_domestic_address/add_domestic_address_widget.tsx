import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface AddDomesticAddressWidgetProps {
  placeId?: string;
}

/** Stands in for the AddDomesticAddress page until the page itself is built. */
export function AddDomesticAddressWidget(props: AddDomesticAddressWidgetProps) {
  return <PagePlaceholder name="AddDomesticAddress" params={props} />;
}
