// The white page of the request forms (the NV number's request and reapply, the P.O. box's request):
// the rounded panel under the header, the wait while the page's rows are read, the Request button.
import type { PointerEvent, ReactNode } from "react";
import type { HeaderModel } from "../../../components/header/header_model";
import { HeaderWidget } from "../../../components/header/header_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme, type LoomkitTheme } from "../../../loomkit/loomkit_theme";
import type { LKButtonOptions } from "../../../loomkit/widgets";
import "./request_form.css";

/** The forms' Request button: 60 high, primary blue, grey while it cannot be tapped. */
export function requestButtonOptions(theme: LoomkitTheme): LKButtonOptions {
  return {
    width: Infinity,
    height: 60,
    padding: { start: 24, end: 24 },
    iconPadding: {},
    color: theme.primary,
    textStyle: TextStyleHelper.override(theme.titleSmall, { color: theme.primaryBackground }),
    elevation: 0,
    borderRadius: 8,
    disabledColor: theme.greyG60,
    disabledTextColor: theme.inkLighter,
  };
}

/** A white screen with the loading animation, while the page's rows are read. */
export function RequestWaiting() {
  const theme = useLoomkitTheme();
  return (
    <main className="nv-waiting" style={{ background: theme.primaryBackground }}>
      <LoadingAnimationWidget />
    </main>
  );
}

/** The white page with its rounded panel: the header over the form. */
export function RequestPanel(props: {
  model: { headerModel: HeaderModel };
  title: string;
  rebuild: () => void;
  children: ReactNode;
}) {
  const theme = useLoomkitTheme();
  // A tap outside the fields puts the keyboard away.
  const dropFocus = (e: PointerEvent<HTMLElement>) => {
    if ((e.target as HTMLElement).closest("input, textarea, button, [role=combobox]")) return;
    const active = e.currentTarget.ownerDocument.activeElement as HTMLElement | null;
    if (active && e.currentTarget.contains(active)) active.blur();
  };
  return (
    <main className="nv-page" style={{ background: theme.primaryBackground }} onPointerDown={dropFocus}>
      <div className="nv-panel" style={{ background: theme.primaryBackground }}>
        {wrapWithModel(props.model.headerModel, <HeaderWidget title={props.title} showBack />, props.rebuild)}
        {props.children}
      </div>
    </main>
  );
}
