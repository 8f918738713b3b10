import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the Languages page until the page itself is built. */
export function LanguagesWidget() {
  return <PagePlaceholder name="Languages" params={{}} />;
}
