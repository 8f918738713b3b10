// The full-width loading line: the sliding bar of the small indicator in a track as wide as its parent.

import { useComponentModel } from "../component_model";
import { LoadingBarTrack } from "../loading_animation/loading_bar";
import { LineLoadingModel } from "./line_loading_model";
import { useLocalizations } from "../../loomkit/internationalization";

export function LineLoadingWidget() {
  const l = useLocalizations();
  useComponentModel(LineLoadingModel);
  return (
    <div role="progressbar" aria-label={l.getText("nvyn04yy")} style={{ width: "100%" }}>
      <LoadingBarTrack trackStyle={{ width: "100%" }} barWidth={100} height={4} testId="line-loading" />
    </div>
  );
}
