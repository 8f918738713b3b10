// The sliding bar of both loading indicators: a bar at the track's start edge moving 77 px along
// the reading direction and back, for as long as it is shown.

import { useMemo, type CSSProperties } from "react";
import { useIsRtl } from "../component_styles";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { AnimateOnPageLoad, AnimationInfo, moveEffect } from "../../loomkit/widgets";

/** How far the bar slides from the start edge. */
export const kBarTravel = 77;

/** The bar's back-and-forth move; towards the left in right-to-left layouts, so it stays in its track. */
export function barMoveAnimation(rtl: boolean): AnimationInfo {
  return new AnimationInfo({
    loop: true,
    reverse: true,
    effectsBuilder: () => [
      moveEffect({
        curve: "easeInOut",
        delay: 0,
        duration: 600,
        begin: { x: 0, y: 0 },
        end: { x: rtl ? -kBarTravel : kBarTravel, y: 0 },
      }),
    ],
  });
}

export function LoadingBarTrack(props: {
  trackStyle: CSSProperties;
  barWidth: number;
  height: number;
  testId: string;
}) {
  const theme = useLoomkitTheme();
  const rtl = useIsRtl();
  // Built once per reading direction; a switch of language starts the bar afresh.
  const move = useMemo(() => barMoveAnimation(rtl), [rtl]);
  return (
    <div
      data-testid={`${props.testId}-track`}
      style={{
        height: props.height,
        background: theme.primary,
        borderRadius: 25,
        display: "flex",
        justifyContent: "flex-start",
        ...props.trackStyle,
      }}
    >
      <AnimateOnPageLoad
        key={rtl ? "rtl" : "ltr"}
        info={move}
        style={{
          width: props.barWidth,
          height: props.height,
          flex: "none",
          background: theme.tertiary,
          borderRadius: 25,
          boxShadow: "0 0 12px rgba(254, 205, 1, 0.655)",
        }}
      >
        <span
          data-testid={`${props.testId}-bar`}
          style={{ display: "block", width: "100%", height: "100%" }}
        />
      </AnimateOnPageLoad>
    </div>
  );
}
