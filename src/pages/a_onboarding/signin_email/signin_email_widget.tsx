import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the SigninEmail page until the page itself is built. */
export function SigninEmailWidget() {
  return <PagePlaceholder name="SigninEmail" params={{}} />;
}
