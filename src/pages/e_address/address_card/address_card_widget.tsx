/*
 * Renders one saved address and, when asked to, lets the user delete it. A tap on the delete icon
 * opens a confirming sheet, keeps its answer in the model and, only on true, deletes the row,
 * marks the model as deleted and calls the app state's update. Lists wrap the card with a model
 * they own, so the deleted flag set here is what they read to drop the card.
 */
import { Check, MapPin, Trash2, TriangleAlert } from "lucide-react";
import { useAppState } from "../../../app_state_provider";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { UserAddressTable } from "../../../backend/supabase/database/database";
import { useComponentModel } from "../../../components/component_model";
import { clampLines, oneLine } from "../../../components/component_styles";
import { showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { useLocalizations } from "../../../loomkit/internationalization";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { LoomkitIconButton } from "../../../loomkit/widgets";
import { AddressCardModel } from "./address_card_model";

export interface AddressCardWidgetProps {
  showDelete: boolean;
  showCheck: boolean;
  /** `user_address.id`; the delete removes this row. */
  addressId?: number;
  /**
   * Missing or empty, it is replaced by the same caption that stands in for a missing name.
   */
  fullAddress?: string;
  /**
   * Seen only while the note block shows; an empty note then reads "-".
   */
  note?: string;
  /** Shown as the card's title. */
  name?: string;
  /** Only decides whether the note block shows; the phone itself is never displayed. */
  phone?: string;
}

/**
 * Tests truthiness, so "" falls back just as undefined does; with ?? an empty stored text would
 * leave a blank line.
 */
const orText = (value: string | undefined, fallback: string) => (value ? value : fallback);

/** Removes one of the signed-in user's saved addresses; someone else's row is never touched. */
export async function deleteSavedAddress(addressId: number | undefined, userId: string): Promise<void> {
  // Without an id there is no row to name, so it returns before a query is built.
  if (addressId === undefined) return;
  await new UserAddressTable().delete((q) => q.eq("id", addressId).eq("user_id", userId));
}

/** One saved address: label, full address and, when a phone is known, the note. */
export function AddressCardWidget(props: AddressCardWidgetProps) {
  const [model, setState] = useComponentModel(AddressCardModel);
  const appState = useAppState();
  const theme = useLoomkitTheme();
  const l = useLocalizations();

  // The steps depend on their order: if the delete rejects, the function ends at that await, so
  // the model is not marked, the last event is not logged and the other screens are not told.
  const remove = async () => {
    logFirebaseEvent("ADDRESS_CARD_COMP_remove_ON_TAP");
    logFirebaseEvent("remove_bottom_sheet");
    const answer = await showInfoModal(
      {
        icon: <TriangleAlert size={64} color={theme.greyG400} aria-hidden />,
        title: l.getText("gy1n2qix"),
        body: l.getText("vlbo1ghy"),
        twoButtons: true,
        confirmText: l.getText("qdl07e64"),
        cancelText: l.getText("8y13gc30"),
      },
      { barrierColor: "transparent" },
    );
    // Stored whatever it is, so a refusal is kept in the model too.
    setState(() => {
      model.deleteConfirmed = answer;
    });
    // The answer may also be undefined, and only an explicit true deletes.
    if (answer === true) {
      logFirebaseEvent("remove_backend_call");
      await deleteSavedAddress(props.addressId, currentUserUid());
      // Set before appState.update(), so a list rebuilt by that update already filters this id
      // out, even while it still holds the old rows.
      model.deleted = true;
      logFirebaseEvent("remove_update_app_state");
      appState.update();
    }
    // Reached after a refusal as well as after a delete; it rebuilds the card without changing the
    // model.
    setState();
  };

  // Any non-empty text counts as a phone, including the "-" that the list's cardTexts puts in for
  // an empty one. With phone "" and asStored true the block stays hidden; with asStored false the
  // card receives "-" and shows it.
  const showNote = props.phone !== undefined && props.phone !== "";
  return (
    <article
      style={{ display: "flex", flexDirection: "column", gap: 8, paddingBlock: 12, paddingInline: 12 }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 32 }}>
        <MapPin size={20} color={theme.primary} aria-hidden style={{ flex: "none" }} />
        <h2
          style={{
            ...TextStyleHelper.override(theme.titleSmall, { color: theme.primaryText }),
            margin: 0,
            flex: 1,
            ...oneLine,
          }}
        >
          {orText(props.name, l.getText("4uoxm18i"))}
        </h2>
        {props.showCheck && <Check size={20} color={theme.success} aria-label={l.getText("hdn65hxa")} />}
        {props.showDelete && (
          <LoomkitIconButton
            icon={<Trash2 size={20} color={theme.error} />}
            buttonSize={36}
            borderRadius={18}
            onPressed={remove}
            showLoadingIndicator={false}
            ariaLabel={l.getText("rlf8eitm")}
          />
        )}
      </div>
      <p style={{ ...theme.bodyLarge, margin: 0, ...clampLines(3) }}>
        <bdi>{orText(props.fullAddress, l.getText("4uoxm18i"))}</bdi>
      </p>
      {showNote && (
        <div
          style={{
            background: theme.greyG75,
            paddingBlock: 8,
            paddingInline: 10,
            display: "flex",
            flexDirection: "column",
            gap: 4,
          }}
        >
          <span style={TextStyleHelper.override(theme.bodySmall, { color: theme.inkLight })}>
            {l.getText("g7kkk9lm")}
          </span>
          <p style={{ ...theme.bodyLarge, margin: 0, ...clampLines(4) }}>
            <bdi>{orText(props.note, "-")}</bdi>
          </p>
        </div>
      )}
    </article>
  );
}
