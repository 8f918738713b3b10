import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface InternationalOrderCreateWidgetProps {
  orderType?: string;
}

/** Stands in for the InternationalOrderCreate page until the page itself is built. */
export function InternationalOrderCreateWidget(props: InternationalOrderCreateWidgetProps) {
  return <PagePlaceholder name="InternationalOrderCreate" params={props} />;
}
