import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the POBoxRequest page until the page itself is built. */
export function POBoxRequestWidget() {
  return <PagePlaceholder name="POBoxRequest" params={{}} />;
}
