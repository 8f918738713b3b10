// What the two order detail pages share: the page frame, a section (caption, optional button at
// its end, rows), the error card, the price text and the receipt of the first-frame row.

import type { ReactNode } from "react";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { EmptyCardWidget } from "../../../components/empty_card/empty_card_widget";
import { HeaderWidget } from "../../../components/header/header_widget";
import { PageBackdrop } from "../../../components/page_backdrop/page_backdrop";
import { interStyle } from "../../../components/component_styles";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { safePop, useRouter } from "../../../loomkit/nav/nav";
import { LKButtonWidget } from "../../../loomkit/widgets";
import "./order_lists.css";

export function DetailPageFrame(props: { title: string; children: ReactNode }) {
  const theme = useLoomkitTheme();
  return (
    <div className="order-detail-page" style={{ background: theme.primaryBackground }}>
      <PageBackdrop />
      <HeaderWidget title={props.title} showBack />
      <main className="order-detail-body">{props.children}</main>
    </div>
  );
}

export function DetailSection(props: { caption: string; button?: ReactNode; children?: ReactNode }) {
  return (
    <section className="order-detail-section" aria-label={props.caption}>
      <div className="order-detail-heading">
        <DividerWidget text={props.caption} />
        {props.button}
      </div>
      {props.children !== undefined && <div className="order-detail-rows">{props.children}</div>}
    </section>
  );
}

/** The small filled button at the end of a section caption. */
export function SectionButton(props: {
  text: string;
  ariaLabel: string;
  icon?: ReactNode;
  onPressed: () => Promise<void>;
}) {
  const theme = useLoomkitTheme();
  return (
    <span className="order-detail-button">
      <LKButtonWidget
        text={props.text}
        ariaLabel={props.ariaLabel}
        icon={props.icon}
        onPressed={props.onPressed}
        options={{
          height: 32,
          padding: { start: 12, end: 12 },
          color: theme.primary,
          textStyle: interStyle(theme, 14, 600, theme.primaryBackground),
          iconPadding: { end: 4 },
          borderRadius: 0,
          elevation: 0,
        }}
      />
    </span>
  );
}

/** The card of an order the backend does not give: its Back leaves the page. */
export function DetailErrorCard(props: {
  title: string;
  description: string;
  back: string;
  callbackEvent: string;
}) {
  const router = useRouter();
  return (
    <div className="order-detail-error">
      <EmptyCardWidget
        title={props.title}
        description={props.description}
        buttonText={props.back}
        showButton
        onButtonTap={async () => {
          logFirebaseEvent(props.callbackEvent);
          logFirebaseEvent("EmptyCard_navigate_back");
          safePop(router);
        }}
      />
    </div>
  );
}
