import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the NVNumberReapply page until the page itself is built. */
export function NVNumberReapplyWidget() {
  return <PagePlaceholder name="NVNumberReapply" params={{}} />;
}
