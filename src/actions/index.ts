// The shared actions screens run: what the rest of the app may import from here.
export { paymentExecution, type PaymentContext } from "./payment_execution";
export { featureChecker, type FeatureCheckContext } from "./feature_checker";
export { calculatePoBoxPrice, poBoxPriceColumn } from "./calculate_po_box_price";
export { appDefaultCurrency } from "./default_currency";
export { domesticOrderTypeAddreessCheck } from "./domestic_order_type_addreess_check";
