/*
 * Opens information sheets and dialogs from buttons and records what each one resolves to. The
 * path is the same for each button: show the sheet, wait for it to close, then record the answer
 * under that button's label. Two of the dialogs also take a callback that runs on confirm, one
 * slow and one that closes the dialog itself. Below the buttons stand two cards without an action.
 */
import { Info, MapPin, Globe } from "lucide-react";
import { showActionInfo } from "../../../components/action_info/action_info_widget";
import { InfoModalWidget, showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { WithoutActionInfoWidget } from "../../../components/without_action_info/without_action_info_widget";
import { overlay, showDialog } from "../../../loomkit/overlay";
import { recordAnswer, type LabSection } from "../lab_kit";
import { LabButtons } from "../lab_buttons";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The samples cover one and two buttons, texts left out or cut, and the same message widget opened
 * through showDialog without showInfoModal around it. The long body repeats a sentence of 54
 * characters, trailing space included, 8 times, which makes 432 characters and more than five
 * lines at phone width.
 */
function InfoSheets() {
  return (
    <>
      <LabButtons
        actions={{
          "Sheet with two buttons": async () =>
            recordAnswer(
              "two buttons",
              await showInfoModal({
                title: "Delete this address?",
                body: "The address leaves your address book. Orders that used it keep it.",
                twoButtons: true,
                confirmText: "Delete",
                cancelText: "Keep",
              }),
            ),
          "Sheet with one button": async () =>
            recordAnswer(
              "one button",
              await showInfoModal({
                icon: <Info size={48} color="#013298" aria-hidden />,
                title: "Request sent",
                body: "We will tell you once your NV number is approved.",
                twoButtons: false,
                confirmText: "Delete",
                cancelText: "Keep",
              }),
            ),
          "Sheet with default texts": async () =>
            recordAnswer(
              "defaults",
              await showInfoModal({ body: "", twoButtons: true, confirmText: "Go on", cancelText: "" }),
            ),
          "Sheet with long texts": async () =>
            recordAnswer(
              "long",
              await showInfoModal({
                title: "A heading far too long to stand on two lines of the sheet, cut at the end",
                body: "A message longer than five lines is cut at the fifth. ".repeat(8),
                twoButtons: true,
                confirmText: "Confirm",
                cancelText: "Cancel",
              }),
            ),
          "Message in a plain dialog": async () =>
            recordAnswer(
              "plain dialog",
              await showDialog<boolean>(() => (
                <InfoModalWidget
                  title="Warning"
                  body="Opened without the sheet look."
                  twoButtons={false}
                  confirmText=""
                  cancelText=""
                />
              )),
            ),
          "Dialog with a slow action": async () =>
            recordAnswer(
              "action dialog",
              await showActionInfo({
                title: "Again Apply",
                body: "Your NV number request was rejected. Apply again with new documents?",
                confirmText: "Apply",
                cancelText: "",
                // Two records come from this dialog: "action callback" once the callback ends, and
                // "action dialog" once showActionInfo resolves. Their order tells whether the
                // dialog waited for the callback.
                onConfirm: async () => {
                  // Keeps the confirm action pending for 1.5 s, long enough for a journey to look
                  // at the dialog while it runs.
                  await wait(1500);
                  recordAnswer("action callback", "done");
                },
              }),
            ),
          "Dialog whose action closes it": async () =>
            recordAnswer(
              "closing action dialog",
              await showActionInfo({
                title: "Again Apply",
                body: "The callback closes the dialog itself.",
                confirmText: "Apply",
                cancelText: "Cancel",
                // Closes whatever is on top of the overlay, so it relies on this dialog still
                // being the topmost one. It passes true as the result, and the dialog is closed
                // from inside its own callback, before that callback has returned.
                onConfirm: async () => overlay.closeTop(true),
              }),
            ),
        }}
      />
      <div style={{ display: "flex", gap: 12, padding: 16, height: 210 }}>
        <div style={{ flex: 1 }}>
          <WithoutActionInfoWidget
            icon={<MapPin size={40} aria-hidden />}
            title="Domestic"
            subtitle="An address inside the country, picked on the map"
          />
        </div>
        <div style={{ flex: 1 }}>
          <WithoutActionInfoWidget icon={<Globe size={40} aria-hidden />} title="" />
        </div>
      </div>
    </>
  );
}

export const section: LabSection = {
  id: "info-sheets",
  title: "Information sheets",
  order: 10,
  Content: InfoSheets,
};
