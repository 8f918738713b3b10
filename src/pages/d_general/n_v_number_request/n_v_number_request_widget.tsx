/*
 * Lets the customer apply for an NV number. The page loads the user's row, prefills name, phone
 * and nationality once, and draws the shared form around the model. A tap on Request validates the
 * form, runs the chain of writes and, when that resolves, hands over to finishNvNumberRequest. The
 * inserted row stays in the model, so a tap after a failure continues the same request.
 */
import { useAppState } from "../../../app_state_provider";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { UsersTable } from "../../../backend/supabase/database/database";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
import { usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import { runNvNumberChain, writeNewRequest } from "../nv_number_form/nv_number_chain";
import {
  finishNvNumberRequest,
  NvNumberForm,
  validateNvNumberForm,
  type NvNumberFormCaptions,
  type NvNumberFormLabels,
} from "../nv_number_form/nv_number_form";
import { kIraq } from "../nv_number_form/nv_number_form_model";
import { RequestPanel, RequestWaiting } from "../request_form/request_form";
import { NVNumberRequestModel } from "./n_v_number_request_model";

const captions: NvNumberFormCaptions = {
  title: "fdsux7va",
  intro: "rnpz8phf",
  name: "a05z1slk",
  nameHint: "b3u7ndxo",
  phone: "4087t800",
  phoneHint: "ga78yfyb",
  id: "yxn1rrm2",
  idHint: "0c2pgehf",
  birthday: "80ui1ay7",
  birthdayHint: "btnce46y",
  nationality: "kjyh7eoq",
  nationalityHint: "g4xbb2v7",
  nationalitySearch: "bwbhsi4s",
  documents: "74edt8pj",
  documentsHint: "n2p5i6wq",
  uploaderTitle: "nrj3z3li",
  uploaderDescription: "g0eujx1i",
  address: "49n5sqso",
  selectAddress: "b19merln",
  selectAddressHint: "1b140o9h",
  request: "y6wca7vc",
};

/**
 * Two keys are shared with the captions: nationality uses that of nationalityHint and address that
 * of selectAddress, so changing either translation changes both places.
 */
const labels: NvNumberFormLabels = {
  name: "u9l4n8xg",
  phone: "hon6rxz9",
  id: "ij5hgso5",
  birthday: "t1bu0av4",
  nationality: "g4xbb2v7",
  documents: "z1p8ziq7",
  address: "b19merln",
};

/** The customer applies for the NV number: a new request row, and the chain of writes after it. */
export function NVNumberRequestWidget() {
  const model = createModel(NVNumberRequestModel, { page: true });
  const l = useLocalizations();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const safeSetState = useSafeSetState();
  const rebuild = () => safeSetState();
  useScreenView("NVNumberRequest");
  // Watched: an app-state update rebuilds the page and reads the user again.
  const appState = useAppState();
  useAfterFirstFrame(rebuild);

  const request = async () => {
    logFirebaseEvent("N_V_NUMBER_REQUEST_SaveButton_ON_TAP");
    logFirebaseEvent("SaveButton_validate_form");
    const valid = validateNvNumberForm(model, l);
    // Redraws before the early return, so that the outcome of the validation is shown even when
    // the tap goes no further.
    rebuild();
    // The nationality is checked in addition to the form's own validation; nothing has been
    // written when the tap ends here.
    if (!valid || model.dDNationalityValue === undefined) return;
    // Read once before the first write, so the user id handed to the chain stays the same even if
    // the sign-in changes meanwhile.
    const userId = currentUserUid();
    try {
      await runNvNumberChain({
        model,
        userId,
        autoApprove: appState.appSetting.autoApproveNvNumberRequests === true,
        // The model goes along because it remembers the created row: the first tap inserts, and a
        // tap after a failed chain updates that row.
        writeRecord: (now) => writeNewRequest(model, userId, now),
        // Writes can outlast the page, so a redraw is passed on only while it is open.
        rebuild: () => {
          if (isOpen()) rebuild();
        },
      });
    } catch {
      // A refused write ends Request where it failed; the form stays as typed for another tap.
      return;
    }
    await finishNvNumberRequest(
      router,
      isOpen,
      {
        title: l.getText("e6a65vku"),
        body: l.getText("6a1ihb7l"),
        confirm: l.getText("xgjfh9pe"),
        cancel: l.getText("8y13gc30"),
      },
      rebuild,
    );
  };

  return (
    <QueryBuilder query={() => new UsersTable().querySingleRow((q) => q.eq("id", currentUserUid()))}>
      {(users) => {
        if (users.loading) return <RequestWaiting />;
        const user = users.data?.[0];
        // Prefilled once, from the first answer: later answers never overwrite what was typed.
        model.tFDisplayNameTextController ??= new TextEditingController(user?.displayName ?? "");
        model.tFPhoneTextController ??= new TextEditingController(user?.phoneNumber ?? "");
        // kIraq is only the starting choice; once a nationality is set, later renders keep it. The
        // controller below is created from this value, so the default has to be in place first.
        if (model.dDNationalityValue === undefined) model.dDNationalityValue = kIraq;
        model.dDNationalityValueController ??= new FormFieldController(model.dDNationalityValue);
        return (
          <RequestPanel model={model} title={l.getText(captions.title)} rebuild={rebuild}>
            <NvNumberForm
              model={model}
              captions={captions}
              labels={labels}
              addressTapEvent="N_V_NUMBER_REQUEST_Stack_oakpvuyn_ON_TAP"
              rebuild={rebuild}
              onRequest={request}
            />
          </RequestPanel>
        );
      }}
    </QueryBuilder>
  );
}
