import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the Home page until the page itself is built. */
export function HomeWidget() {
  return <PagePlaceholder name="Home" params={{}} />;
}
