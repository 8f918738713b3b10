import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

/** Stands in for the Start page until the page itself is built. */
export function StartWidget() {
  return (
    <PagePlaceholder
      name="Start"
      params={{}}
      links={[
        { label: "Sign in", routeName: "Signin" },
        { label: "Sign in by e-mail", routeName: "SigninEmail" },
      ]}
    />
  );
}
