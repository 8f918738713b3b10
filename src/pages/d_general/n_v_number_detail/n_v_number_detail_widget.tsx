import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the NVNumberDetail page until the page itself is built. */
export function NVNumberDetailWidget() {
  return <PagePlaceholder name="NVNumberDetail" params={{}} />;
}
