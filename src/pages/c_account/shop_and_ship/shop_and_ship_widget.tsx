import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the ShopAndShip page until the page itself is built. */
export function ShopAndShipWidget() {
  return <PagePlaceholder name="ShopAndShip" params={{}} />;
}
