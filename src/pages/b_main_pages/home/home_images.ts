// Pictures of Home's service tiles and the stand-in for a banner without a picture: the app's own,
// served with Home's code, unless a setting names others.
import { text } from "../../../config";
import trackingImage from "../../../assets/home/tracking.svg";
import mailboxImage from "../../../assets/home/mailbox.svg";
import postalDeliveryImage from "../../../assets/home/postal_delivery.svg";
import worldwideShippingImage from "../../../assets/home/worldwide_shipping.svg";
import onlineShoppingImage from "../../../assets/home/online_shopping.svg";
import bannerPlaceholderImage from "../../../assets/home/banner_placeholder.svg";

export const homeImages = {
  tracking: text("VITE_HOME_TRACKING_IMAGE_URL", trackingImage),
  mailbox: text("VITE_HOME_MAILBOX_IMAGE_URL", mailboxImage),
  postalDelivery: text("VITE_HOME_POSTAL_DELIVERY_IMAGE_URL", postalDeliveryImage),
  worldwideShipping: text("VITE_HOME_WORLDWIDE_SHIPPING_IMAGE_URL", worldwideShippingImage),
  onlineShopping: text("VITE_HOME_ONLINE_SHOPPING_IMAGE_URL", onlineShoppingImage),
  bannerPlaceholder: text("VITE_HOME_BANNER_PLACEHOLDER_URL", bannerPlaceholderImage),
} as const;
