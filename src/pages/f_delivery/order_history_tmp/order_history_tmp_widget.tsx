import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the OrderHistory-tmp page until the page itself is built. */
export function OrderHistoryTmpWidget() {
  return <PagePlaceholder name="OrderHistory-tmp" params={{}} />;
}
