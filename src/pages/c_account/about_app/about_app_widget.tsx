import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface AboutAppWidgetProps {
  version?: string;
}

/** Stands in for the AboutApp page until the page itself is built. */
export function AboutAppWidget(props: AboutAppWidgetProps) {
  return <PagePlaceholder name="AboutApp" params={props} />;
}
