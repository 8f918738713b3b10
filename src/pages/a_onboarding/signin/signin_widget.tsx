import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface SigninWidgetProps {
  userType?: string;
}

/** Stands in for the Signin page until the page itself is built. */
export function SigninWidget(props: SigninWidgetProps) {
  return (
    <PagePlaceholder
      name="Signin"
      params={props}
      links={[{ label: "Enter the code", routeName: "PinCode" }]}
    />
  );
}
