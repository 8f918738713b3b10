// The app's message sheet: an optional icon, a title and a body, and either "Ok, Understood." or
// a cancel and a confirm button. It closes its sheet with true (confirm) or false (any other
// button); a sheet dismissed otherwise answers nothing.

import type { ReactNode } from "react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { useLocalizations } from "../../loomkit/internationalization";
import { showBottomSheet, useOverlayClose, type OverlayOptions } from "../../loomkit/overlay";
import { LKButtonWidget } from "../../loomkit/widgets";
import { useComponentModel } from "../component_model";
import { InfoCard, infoBody, infoCancelText, infoTitle, useInfoButtonOptions } from "./info_card";
import { InfoModalModel } from "./info_modal_model";

export interface InfoModalWidgetProps {
  icon?: ReactNode;
  title?: string;
  body?: string;
  twoButtons: boolean;
  confirmText: string;
  cancelText: string;
}

export function InfoModalWidget(props: InfoModalWidgetProps) {
  useComponentModel(InfoModalModel);
  const l = useLocalizations();
  const close = useOverlayClose<boolean>();
  const { grey, blue } = useInfoButtonOptions();

  const answer = (events: [string, string], value: boolean) => () => {
    logFirebaseEvent(events[0]);
    logFirebaseEvent(events[1]);
    close(value);
  };

  const buttons = props.twoButtons
    ? [
        <LKButtonWidget
          key="cancel"
          text={infoCancelText(props.cancelText, l)}
          options={grey}
          onPressed={answer(["INFO_MODAL_COMP_CANCEL_BTN_ON_TAP", "Button_bottom_sheet"], false)}
        />,
        <LKButtonWidget
          key="confirm"
          text={props.confirmText}
          ariaLabel={props.confirmText === "" ? l.getText("xgjfh9pe") : undefined}
          options={blue}
          onPressed={answer(["INFO_MODAL_COMP_CONFIRM_BTN_ON_TAP", "Button_bottom_sheet"], true)}
        />,
      ]
    : [
        <LKButtonWidget
          key="ok"
          text={l.getText("r4bgyp0r")}
          options={grey}
          onPressed={answer(["INFO_MODAL_COMP_OK_UNDERSTOOD_BTN_ON_TAP", "Button_bottom_sheet"], false)}
        />,
      ];

  return (
    <InfoCard
      icon={props.icon}
      title={infoTitle(props.title)}
      body={infoBody(props.body)}
      onClose={answer(["INFO_MODAL_COMP_close_rounded_ICN_ON_TAP", "IconButton_bottom_sheet"], false)}
      buttons={buttons}
    />
  );
}

/** The sheet look the message sheet is shown in: no panel of its own around the card. */
export const kInfoSheetOptions: OverlayOptions = { className: "info-sheet-panel" };

/**
 * Opens the message sheet in a modal bottom sheet: true from confirm, false from the other
 * buttons, undefined when it was dismissed (a tap outside, Escape). Callers treat undefined as false.
 */
export function showInfoModal(
  props: InfoModalWidgetProps,
  options: OverlayOptions = {},
): Promise<boolean | undefined> {
  const label = props.title || infoBody(props.body);
  return showBottomSheet<boolean>(() => <InfoModalWidget {...props} />, {
    label,
    ...kInfoSheetOptions,
    ...options,
  });
}
