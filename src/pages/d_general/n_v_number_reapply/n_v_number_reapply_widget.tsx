/*
 * Lets the customer send an existing NV number request again from a prefilled form. Two nested
 * queries load the user and then the stored request; their first answers fill the form's
 * controllers, while a separate read after the first frame looks up the stored address. A tap on
 * Request runs the chain of writes against that same row and then hands over to
 * finishNvNumberRequest. Without a stored request, the panel holds an empty card in place of the
 * form.
 */
import { useAppState } from "../../../app_state_provider";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import {
  UserAddressTable,
  UserNvNumbersTable,
  UsersTable,
  type UserNvNumbersRow,
} from "../../../backend/supabase/database/database";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
import { usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import { nvNumberReapplyColumns, runNvNumberChain } from "../nv_number_form/nv_number_chain";
import {
  finishNvNumberRequest,
  NvNumberForm,
  type NvNumberFormCaptions,
  type NvNumberFormLabels,
} from "../nv_number_form/nv_number_form";
import { kIraq } from "../nv_number_form/nv_number_form_model";
import { NvNumberNotFound } from "../nv_number_form/nv_number_not_found";
import { RequestPanel, RequestWaiting } from "../request_form/request_form";
import { NVNumberReapplyModel } from "./n_v_number_reapply_model";

/**
 * The values are text keys, not texts. The title, for one, is resolved by l.getText at render, so
 * the table can stay outside the component and still follow the app's language.
 */
const captions: NvNumberFormCaptions = {
  title: "925g2p6y",
  name: "nehni3vt",
  nameHint: "6nl1fpby",
  phone: "mun9hujj",
  phoneHint: "ba6edwk1",
  id: "ytfyac8v",
  idHint: "usxm1oox",
  birthday: "d5iqa9w1",
  birthdayHint: "9joq4s28",
  nationality: "jlf2jnx9",
  nationalityHint: "afx97jji",
  nationalitySearch: "bk0at17y",
  documents: "6jugmo6c",
  documentsHint: "nwfssdhg",
  uploaderTitle: "2owrlmmn",
  uploaderDescription: "hr5a5gge",
  address: "nvo5ngkt",
  selectAddress: "s7m5y3bz",
  selectAddressHint: "5l8tr1xc",
  request: "nakob37e",
};

const labels: NvNumberFormLabels = {
  name: "as2hqgq4",
  phone: "tcg04hzj",
  id: "e6gvpz92",
  birthday: "s1s3vqiv",
  nationality: "6tqwhh26",
  documents: "ashiv4qe",
  address: "xi3zuxxd",
};

/** The customer sends a request again, prefilled from the stored one, which it updates. */
export function NVNumberReapplyWidget() {
  const model = createModel(NVNumberReapplyModel, { page: true });
  const l = useLocalizations();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const safeSetState = useSafeSetState();
  const rebuild = () => safeSetState();
  useScreenView("NVNumberReapply");
  // Watched: an app-state update rebuilds the page and reads its rows again.
  const appState = useAppState();

  useAfterFirstFrame(() => {
    void (async () => {
      logFirebaseEvent("N_V_NUMBER_REAPPLY_NVNumberReapply_ON_IN");
      logFirebaseEvent("NVNumberReapply_backend_call");
      const uid = currentUserUid();
      try {
        model.nvNumberRows = await new UserNvNumbersTable().queryRows((q) => q.eq("user_id", uid));
        const addressId = model.nvNumberRows[0]?.primaryAddressId;
        // Without a request, or with one that names no address, there is nothing to look up; a
        // page closed during the first read skips the second as well.
        if (addressId === undefined || model.isDisposed) return;
        logFirebaseEvent("NVNumberReapply_backend_call");
        model.primaryAddressRows = await new UserAddressTable().queryRows((q) => q.eq("id", addressId));
      } catch {
        // Without the stored address the customer picks one in the box.
        return;
      }
      if (model.isDisposed || model.primaryAddressRows.length === 0) return;
      logFirebaseEvent("NVNumberReapply_update_page_state");
      // The rule that enables Request requires a selected address, so this spares the customer
      // from picking the stored one again.
      model.selectedAddress = model.primaryAddressRows[0];
      rebuild();
    })();
  });
  useAfterFirstFrame(rebuild);

  // Takes the stored row first and returns the tap handler, so the handler works on the very row
  // the form was drawn from. That row also backs the columns: with no new pictures and no new
  // birthday, the stored ones are sent again.
  const request = (stored: UserNvNumbersRow) => async () => {
    logFirebaseEvent("N_V_NUMBER_REAPPLY_SaveButton_ON_TAP");
    const userId = currentUserUid();
    try {
      await runNvNumberChain({
        model,
        userId,
        autoApprove: appState.appSetting.autoApproveNvNumberRequests === true,
        // The chain calls this with its own time, and the returned id tells it which row to
        // complete with the file ids afterwards.
        writeRecord: async (now) => {
          // Only the request the form was filled from, never another row of the user.
          await new UserNvNumbersTable().update(nvNumberReapplyColumns(model, stored, now), (q) =>
            q.eq("id", stored.id).eq("user_id", userId),
          );
          return stored.id;
        },
        // The chain may still be running after the customer has left, so it redraws only while the
        // page is open.
        rebuild: () => {
          if (isOpen()) rebuild();
        },
      });
    } catch {
      // A refused write ends Request where it failed; the form stays as filled for another tap.
      return;
    }
    // Reached only when the chain resolves. A refused automatic approval does not stop the chain,
    // so it ends up here too.
    await finishNvNumberRequest(
      router,
      isOpen,
      {
        title: l.getText("xxvjqecd"),
        body: l.getText("24kt9juw"),
        confirm: l.getText("xgjfh9pe"),
        cancel: l.getText("8y13gc30"),
      },
      rebuild,
    );
  };

  return (
    <QueryBuilder query={() => new UsersTable().querySingleRow((q) => q.eq("id", currentUserUid()))}>
      {(users) =>
        users.loading ? (
          <RequestWaiting />
        ) : (
          <QueryBuilder
            query={() => new UserNvNumbersTable().querySingleRow((q) => q.eq("user_id", currentUserUid()))}
          >
            {(records) => {
              // The inner query starts only after the outer one has answered, so past this line
              // both answers are in and the controllers below can be created from them.
              if (records.loading) return <RequestWaiting />;
              const user = users.data?.[0];
              const stored = records.data?.[0];
              if (!stored) {
                return (
                  <RequestPanel model={model} title={l.getText(captions.title)} rebuild={rebuild}>
                    <NvNumberNotFound
                      model={model.emptyCardModel}
                      tapEvent="N_V_NUMBER_REAPPLY_Container_ncfmwkar_CAL"
                      rebuild={rebuild}
                    />
                  </RequestPanel>
                );
              }
              // Each holder is prefilled when it is created, so later answers never overwrite input.
              model.tFDisplayNameTextController ??= new TextEditingController(user?.displayName ?? "");
              model.tFPhoneTextController ??= new TextEditingController(user?.phoneNumber ?? "");
              // Name and phone come from the user's row, but the ID number from the stored
              // request. A missing value starts the field as an empty text.
              model.tFIDNumberTextController ??= new TextEditingController(stored.idNumber ?? "");
              // An already chosen nationality is kept. Otherwise the stored one is used, and the
              // truthiness test sends an empty text to kIraq as well as a missing one; an empty
              // nationality would leave Request disabled.
              if (model.dDNationalityValue === undefined) {
                model.dDNationalityValue = stored.nationality ? stored.nationality : kIraq;
              }
              model.dDNationalityValueController ??= new FormFieldController(model.dDNationalityValue);
              return (
                <RequestPanel model={model} title={l.getText(captions.title)} rebuild={rebuild}>
                  <NvNumberForm
                    model={model}
                    captions={captions}
                    labels={labels}
                    addressTapEvent="N_V_NUMBER_REAPPLY_Stack_qcfc86xi_ON_TAP"
                    initialBirthday={stored.birthday}
                    initialImages={stored.attachments ?? []}
                    rebuild={rebuild}
                    onRequest={request(stored)}
                  />
                </RequestPanel>
              );
            }}
          </QueryBuilder>
        )
      }
    </QueryBuilder>
  );
}
