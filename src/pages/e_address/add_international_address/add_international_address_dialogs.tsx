import {
  InfoModalWidget,
  kInfoSheetOptions,
  showInfoModal,
} from "../../../components/info_modal/info_modal_widget";
import { showDialog } from "../../../loomkit/overlay";

/** A form error: the one-button message, centred, without a background of its own. */
export function showAddressFormError(title: string, body: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    () => (
      // A tap inside the message removes the keyboard focus from the form.
      <div onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        <InfoModalWidget title={title} body={body} twoButtons={false} confirmText="" cancelText="" />
      </div>
    ),
    { label: title, ...kInfoSheetOptions },
  );
}

/** The courier's refusal of the new address, in a sheet that is not dragged away. */
export function showCourierRefusal(title: string, body: string): Promise<boolean | undefined> {
  return showInfoModal({ title, body, twoButtons: false, confirmText: "", cancelText: "" });
}
