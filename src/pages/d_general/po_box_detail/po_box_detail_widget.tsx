import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the PoBoxDetail page until the page itself is built. */
export function PoBoxDetailWidget() {
  return <PagePlaceholder name="PoBoxDetail" params={{}} />;
}
