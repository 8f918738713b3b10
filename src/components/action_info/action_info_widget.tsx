// The message card with a cancel and a confirm button whose confirm runs the caller's callback
// (which closes the dialog or navigates on); cancel and the close icon answer false.

import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { useLocalizations } from "../../loomkit/internationalization";
import { showDialog, useOverlayClose, type OverlayOptions } from "../../loomkit/overlay";
import { LKButtonWidget } from "../../loomkit/widgets";
import { useComponentModel } from "../component_model";
import { InfoCard, infoBody, infoCancelText, infoTitle, useInfoButtonOptions } from "../info_modal/info_card";
import { kInfoSheetOptions } from "../info_modal/info_modal_widget";
import { ActionInfoModel } from "./action_info_model";

export interface ActionInfoWidgetProps {
  title?: string;
  body?: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => Promise<unknown>;
}

export function ActionInfoWidget(props: ActionInfoWidgetProps) {
  useComponentModel(ActionInfoModel);
  const close = useOverlayClose<boolean>();
  const { grey, blue } = useInfoButtonOptions();
  const l = useLocalizations();

  const cancel = (tapEvent: string, actionEvent: string) => () => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent(actionEvent);
    close(false);
  };
  const confirm = async () => {
    logFirebaseEvent("ACTION_INFO_COMP_CONFIRM_BTN_ON_TAP");
    logFirebaseEvent("Button_execute_callback");
    await props.onConfirm();
  };

  return (
    <InfoCard
      title={infoTitle(props.title)}
      body={infoBody(props.body)}
      onClose={cancel("ACTION_INFO_close_rounded_ICN_ON_TAP", "IconButton_bottom_sheet")}
      buttons={[
        <LKButtonWidget
          key="cancel"
          text={infoCancelText(props.cancelText, l)}
          options={grey}
          onPressed={cancel("ACTION_INFO_COMP_CANCEL_BTN_ON_TAP", "Button_bottom_sheet")}
        />,
        <LKButtonWidget
          key="confirm"
          text={props.confirmText}
          // Named also while its spinner stands in for the caption.
          ariaLabel={props.confirmText === "" ? l.getText("xgjfh9pe") : props.confirmText}
          options={blue}
          onPressed={confirm}
        />,
      ]}
    />
  );
}

/** Opens the card in a dialog; false from cancel and the close icon, undefined when dismissed. */
export function showActionInfo(
  props: ActionInfoWidgetProps,
  options: OverlayOptions = {},
): Promise<boolean | undefined> {
  const label = props.title || infoBody(props.body);
  return showDialog<boolean>(() => <ActionInfoWidget {...props} />, {
    label,
    ...kInfoSheetOptions,
    ...options,
  });
}
