/*
 * Loads the signed-in customer's users row, lets the picture, name and e-mail be changed, and
 * writes them back in one update. The first successful read fills two text controllers on the
 * model; from then on they hold what is typed, and rebuilds leave them alone. A picked picture is
 * uploaded at once, leaving its address and the pending promise on the model. Update checks the
 * e-mail, waits for that promise, stores the row and then moves on to Account. The model is plain
 * data, so changes to it show only after safeSetState.
 */
import type { ReactNode } from "react";
import { currentPhoneNumber, currentUserUid } from "../../../auth";
import { showAlertDialog } from "../../../actions/alert_dialog";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { UsersTable, type UsersRow } from "../../../backend/supabase/database/database";
import { uploadSupabaseStorageFiles } from "../../../backend/supabase/storage/storage";
import { interStyle } from "../../../components/component_styles";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { HeaderWidget } from "../../../components/header/header_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { config } from "../../../config";
import { debounce } from "../../../loomkit/debouncer";
import { kColumnTextMax } from "../../../loomkit/input_checks";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { ListFailure } from "../../e_address/address_list/saved_address_list";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import { selectMediaWithSourceBottomSheet, validateFileFormat } from "../../../loomkit/upload/upload_data";
import { LKButtonWidget, LoomkitIcon, LoomkitIconButton } from "../../../loomkit/widgets";
import { AccountEditModel, emailFieldError, profileImageToStore } from "./account_edit_model";
import "./account_edit.css";

const kBlue = "#013298";

/** The customer's picture, display name and e-mail, with the phone shown as verified. */
export function AccountEditWidget() {
  const model = createModel(AccountEditModel, { page: true });
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  // A function, to be asked again after each wait: the customer may have left the page in the
  // meantime.
  const isOpen = usePageIsOpen();
  const safeSetState = useSafeSetState();
  useScreenView("AccountEdit");

  // Uploads the picked picture and remembers its address on the model. The users row is not
  // touched until Update, so leaving the page without it keeps the stored picture.
  const pickPicture = async () => {
    logFirebaseEvent("ACCOUNT_EDIT_PAGE_uploadImage_ON_TAP");
    logFirebaseEvent("uploadImage_upload_media_to_supabase");
    const picked = await selectMediaWithSourceBottomSheet({
      imageQuality: 80,
      storageFolderPath: "public_files",
      maxWidth: 800,
    });
    // One file with a refused format rejects the whole pick. The length is tested too, because
    // every() is true for an empty list.
    if (picked && picked.length > 0 && picked.every((f) => validateFileFormat(f.storagePath))) {
      const upload = uploadSupabaseStorageFiles("shared", picked).then((urls) => {
        // Fewer addresses than files means that not everything was uploaded, and the earlier
        // address is kept. Of a complete upload, the first address is used.
        if (urls.length === picked.length) model.uploadedFileUrl = urls[0];
      });
      // Set before the wait below, so an Update pressed meanwhile finds it. This copy swallows a
      // failure, so that Update goes on with the picture it had; the original promise still throws
      // to the caller of pickPicture.
      model.upload = upload.catch(() => {});
      try {
        await upload;
      } finally {
        // Runs after a failed upload as well, before the error travels on.
        safeSetState();
      }
    }
    // Looks at the model rather than at this pick, so an address from an earlier upload also
    // passes when the picker was closed without a choice.
    if (model.uploadedFileUrl !== "") {
      logFirebaseEvent("uploadImage_update_page_state");
      safeSetState();
    }
  };

  // Stores the form and leaves the page. The row is the one the button was drawn with and only
  // supplies the picture to fall back on.
  const save = async (row: UsersRow | undefined) => {
    logFirebaseEvent("ACCOUNT_EDIT_PAGE_UPDATE_BTN_ON_TAP");
    logFirebaseEvent("Button_validate_form");
    const name = model.tFDisplayNameTextController;
    const email = model.tFDEmailTextController;
    // The controllers exist only after a successful read, so without them there is nothing to
    // store.
    if (!name || !email) return;
    // Assigned on success too: undefined removes the message of an earlier attempt at the rebuild
    // below.
    model.emailError = emailFieldError(email.text, (k) => l.getText(k));
    safeSetState();
    if (model.emailError !== undefined) return;
    // A picture still uploading is stored once it is there.
    await model.upload;
    logFirebaseEvent("Button_backend_call");
    try {
      await new UsersTable().update(
        {
          display_name: name.text,
          profile_image: profileImageToStore(
            model.uploadedFileUrl,
            row?.profileImage,
            config.defaultAvatarUrl,
          ),
          email: email.text,
        },
        (q) => q.eq("id", currentUserUid()),
      );
    } catch {
      // Not stored: the texts stay for another Update.
      if (isOpen()) await showAlertDialog(l.getText("32lszef6"), l.getText("ln4wgn57"));
      // Returning here skips the navigation, whether or not the dialog was shown.
      return;
    }
    logFirebaseEvent("Button_navigate_to");
    if (!isOpen()) return;
    // This page is popped before Account is pushed, so going back from the new Account does not
    // lead to the form. If it is the only page, it stays underneath.
    if (router.canPop()) router.pop();
    router.pushNamed("Account");
  };

  const fieldStyle = interStyle(theme, 18, 500, "#000000");
  const labelStyle = interStyle(theme, 15, 400, theme.inkLight);

  return (
    // A failed read is told apart from an absent row: empty fields saved by Update would wipe the
    // stored name and e-mail.
    <QueryBuilder query={() => new UsersTable().queryRows((q) => q.eq("id", currentUserUid()))}>
      {(snapshot) => {
        if (snapshot.loading)
          return (
            <main className="acc-edit-page" style={{ background: theme.primaryBackground }}>
              <LoadingAnimationWidget />
            </main>
          );
        // Covers the failed read. Try again only rebuilds, which makes QueryBuilder run the query
        // anew. A read that finds no row is not a failure and goes on to the form.
        if (!snapshot.hasData)
          return (
            <main className="acc-edit-page" style={{ background: theme.primaryBackground }}>
              {wrapWithModel(model.headerModel, <HeaderWidget title={l.getText("43zduikn")} showBack />, () =>
                safeSetState(),
              )}
              <ListFailure
                onRetry={() => safeSetState()}
                message={l.getText("ln4wgn57")}
                retryText={l.getText("66fn66sz")}
              />
            </main>
          );
        const row = snapshot.data?.[0];
        // Filled once, from the first row that arrives. If "Omar Khalid" was loaded and "Omar K"
        // typed, a rebuild after a picture upload keeps "Omar K"; a plain assignment would bring
        // the stored name back. Without a row both texts start empty.
        model.tFDisplayNameTextController ??= new TextEditingController(row?.displayName ?? "");
        model.tFDEmailTextController ??= new TextEditingController(row?.email ?? "");
        // Same order as profileImageToStore: upload, row, default. Keep the two in step, or the
        // preview will differ from what Update stores.
        const picture =
          model.uploadedFileUrl !== ""
            ? model.uploadedFileUrl
            : row?.profileImage
              ? row.profileImage
              : config.defaultAvatarUrl;
        // The image is keyed by its address, so a changed picture gets a fresh element instead of
        // reusing the old one. The form neither validates nor submits natively; saving runs only
        // through the Update button, which stands outside it.
        return (
          <main className="acc-edit-page" style={{ background: theme.primaryBackground }}>
            {wrapWithModel(model.headerModel, <HeaderWidget title={l.getText("43zduikn")} showBack />, () =>
              safeSetState(),
            )}
            <form className="acc-edit-form" noValidate onSubmit={(e) => e.preventDefault()}>
              <div className="acc-edit-picture">
                <img key={picture} src={picture} alt="" width={125} height={125} />
                <span className="acc-edit-picture-button">
                  <LoomkitIconButton
                    icon={<LoomkitIcon font="MagiconsLight" codePoint={59921} size={22} color="#FFFFFF" />}
                    buttonSize={44}
                    borderRadius={22}
                    fillColor="#000000"
                    showLoadingIndicator={false}
                    ariaLabel={l.getText("wky7lc6t")}
                    onPressed={pickPicture}
                  />
                </span>
              </div>
              <div className="acc-edit-block">
                <Field label={l.getText("845g6h0j")} labelStyle={labelStyle}>
                  <TextInput
                    controller={model.tFDisplayNameTextController}
                    hint={l.getText("bu0lzisv")}
                    ariaLabel={l.getText("er3lz4ez")}
                    style={fieldStyle}
                    background={theme.greyG75}
                    onChange={() => debounce("_model.tFDisplayNameTextController", 500, () => safeSetState())}
                  />
                </Field>
                <div className="acc-edit-phone" style={{ background: "#FFFDFF" }}>
                  <span className="acc-edit-phone-text">
                    <span style={labelStyle}>{l.getText("r0n8b3jr")}</span>
                    <bdi dir="ltr" style={fieldStyle}>
                      {currentPhoneNumber()}
                    </bdi>
                  </span>
                  <span style={interStyle(theme, 14, 400, kBlue)}>{l.getText("dj9cfbwu")}</span>
                </div>
                {/* A plain line: the divider carries no caption here. */}
                {wrapWithModel(model.dividerModel, <DividerWidget />, () => {})}
                <Field label={l.getText("98unz8rg")} labelStyle={labelStyle}>
                  <TextInput
                    controller={model.tFDEmailTextController}
                    hint={l.getText("n8e1prs9")}
                    ariaLabel={l.getText("cgi4jxwa")}
                    type="email"
                    style={fieldStyle}
                    background={theme.greyG75}
                    error={model.emailError}
                    errorColor={theme.error}
                    onChange={() => debounce("_model.tFDEmailTextController", 500, () => safeSetState())}
                  />
                </Field>
              </div>
            </form>
            <div className="acc-edit-update">
              <LKButtonWidget
                text={l.getText("49kloyl3")}
                ariaLabel={l.getText("3g6q4ugp")}
                options={{
                  textStyle: interStyle(theme, 20, 400, "#FFFFFF"),
                  height: 48,
                  padding: {},
                  color: kBlue,
                  iconPadding: {},
                  borderRadius: 0,
                  elevation: 0,
                  width: Infinity,
                }}
                onPressed={() => save(row)}
              />
            </div>
          </main>
        );
      }}
    </QueryBuilder>
  );
}

/**
 * The label element encloses its input, so a tap on the caption focuses the field without any id.
 */
function Field(props: { label: string; labelStyle: object; children: ReactNode }) {
  return (
    <label className="acc-edit-field">
      <span style={props.labelStyle}>{props.label}</span>
      {props.children}
    </label>
  );
}

/**
 * An uncontrolled input: the controller's text is read as the starting value at mount, and
 * afterwards typing flows only from the input to the controller. Setting controller.text from code
 * would not change what is shown. The e-mail is laid out left to right in every language, while
 * other text follows its own direction.
 */
function TextInput(props: {
  controller: TextEditingController;
  hint: string;
  ariaLabel: string;
  type?: string;
  style: object;
  background: string;
  error?: string;
  errorColor?: string;
  onChange: () => void;
}) {
  return (
    <>
      <input
        className="acc-edit-input"
        type={props.type ?? "text"}
        dir={props.type === "email" ? "ltr" : "auto"}
        defaultValue={props.controller.text}
        maxLength={kColumnTextMax}
        placeholder={props.hint}
        aria-label={props.ariaLabel}
        aria-invalid={props.error !== undefined}
        style={{
          ...props.style,
          background: props.background,
          borderColor: props.error ? props.errorColor : props.background,
        }}
        onChange={(e) => {
          // Written at every keystroke, ahead of the callback, whose rebuild is debounced by 500
          // ms. Update therefore reads the latest text even when pressed before that rebuild.
          props.controller.text = e.target.value;
          props.onChange();
        }}
      />
      {props.error !== undefined && (
        <span role="alert" style={{ color: props.errorColor, fontSize: 12 }}>
          {props.error}
        </span>
      )}
    </>
  );
}
