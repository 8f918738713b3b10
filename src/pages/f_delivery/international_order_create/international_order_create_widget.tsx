import type { InternationalOrderType } from "../../../backend/schema";
import { PagePlaceholder } from "../../page_placeholder/page_placeholder";

export interface InternationalOrderCreateWidgetProps {
  orderType?: InternationalOrderType;
}

/** Stands in for the InternationalOrderCreate page until the page itself is built. */
export function InternationalOrderCreateWidget(props: InternationalOrderCreateWidgetProps) {
  return <PagePlaceholder name="InternationalOrderCreate" params={props} />;
}
