// The small loading indicator shown wherever a page waits for a query: a bar sliding in a
// 100-wide track, faded in once when it first shows.

import { useMemo } from "react";
import { AnimateOnPageLoad, AnimationInfo, fadeEffect } from "../../loomkit/widgets";
import { useComponentModel } from "../component_model";
import { LoadingBarTrack } from "./loading_bar";
import { LoadingAnimationModel } from "./loading_animation_model";
import { useLocalizations } from "../../loomkit/internationalization";

export function LoadingAnimationWidget() {
  const l = useLocalizations();
  useComponentModel(LoadingAnimationModel);
  const fadeIn = useMemo(
    () =>
      new AnimationInfo({
        effectsBuilder: () => [fadeEffect({ curve: "easeInOut", delay: 0, duration: 400, begin: 0, end: 1 })],
      }),
    [],
  );
  return (
    <div
      role="progressbar"
      aria-label={l.getText("nvyn04yy")}
      style={{ display: "flex", justifyContent: "center" }}
    >
      <AnimateOnPageLoad
        info={fadeIn}
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <LoadingBarTrack trackStyle={{ width: 100 }} barWidth={24} height={5} testId="loading-animation" />
      </AnimateOnPageLoad>
    </div>
  );
}
