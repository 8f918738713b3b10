import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the NVNumberRequest page until the page itself is built. */
export function NVNumberRequestWidget() {
  return <PagePlaceholder name="NVNumberRequest" params={{}} />;
}
