// Offers a newer published version of the app: a prompt that only its update button leaves. It
// draws nothing itself; Start and Home each hold one, so the check runs whenever either opens.

import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { useLocalizations } from "../../../loomkit/internationalization";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { showDialog, useOverlayClose } from "../../../loomkit/overlay";
import { getPlatform, type Platform, type StoreVersion } from "../../../platform";
import { decidePrompt, kLastPromptKey, readLastPrompt, type PromptDecision } from "./update_rules";
import { updatePromptTexts, type UpdatePromptTexts } from "./update_prompt_texts";

export const kAppName = "Norvane";

// One prompt at a time, however many holders check at once.
let promptOpen = false;

/** Checks the listing and shows the prompt when the rules say so (without waiting for it to close); never fails. */
export async function checkForUpdate(
  languageCode: string,
  platform: Platform = getPlatform(),
  now: () => number = () => Date.now(),
): Promise<PromptDecision | "already shown"> {
  if (promptOpen) return "already shown";
  let listing: StoreVersion;
  try {
    listing = await platform.storeVersionCheck.check();
  } catch {
    return "none"; // no listing, no prompt
  }
  const preferences = await platform.openPreferences();
  if (promptOpen) return "already shown";
  const decision = decidePrompt(listing, readLastPrompt(preferences), now());
  if (decision === "none") return decision;
  promptOpen = true;
  // Kept before it shows, so an update that reloads the page does not prompt again at once.
  await preferences.setInt(kLastPromptKey, now()).catch(() => false);
  const texts = updatePromptTexts(languageCode);
  void showDialog<void>(
    () => (
      <UpdatePrompt
        texts={texts}
        listing={listing}
        required={decision === "required"}
        onUpdate={() => platform.storeVersionCheck.openUpdate(listing.storeUrl ?? "")}
      />
    ),
    // Neither the barrier, Escape nor a page change (the browser's Back) closes it.
    { dismissible: false, appWide: true, label: texts.title },
  ).finally(() => {
    promptOpen = false;
  });
  return decision;
}

function UpdatePrompt(props: {
  texts: UpdatePromptTexts;
  listing: StoreVersion;
  required: boolean;
  onUpdate: () => void;
}) {
  const { texts, listing, required } = props;
  const close = useOverlayClose<void>();
  const theme = useLoomkitTheme();
  const version = (v: string | undefined) => <bdi dir="ltr">{v ?? ""}</bdi>;
  const body = TextStyleHelper.override(theme.bodyLarge, { color: theme.secondaryText, fontSize: 16 });
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: 24,
        background: theme.primaryBackground,
        borderRadius: 28,
        maxInlineSize: 340,
      }}
    >
      <h2
        style={{
          ...TextStyleHelper.override(theme.titleLarge, { fontSize: 22, fontWeight: 500 }),
          margin: 0,
        }}
      >
        {texts.title}
      </h2>
      <div
        style={{
          ...body,
          maxBlockSize: 400,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <p style={{ margin: 0 }}>
          {texts.body(kAppName, version(listing.storeVersion), version(listing.localVersion))}
        </p>
        <p style={{ margin: 0 }}>{texts.question}</p>
        {listing.releaseNotes && (
          <div>
            <p style={{ margin: 0, fontWeight: 700 }}>{texts.releaseNotes}</p>
            {/* The notes come as the publishing build wrote them: their own reading direction. */}
            <p dir="auto" style={{ margin: 0, whiteSpace: "pre-line" }}>
              {listing.releaseNotes}
            </p>
          </div>
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          className="lk-pressable"
          onClick={() => {
            // Below the minimum version the prompt stays: the app is not to be used until updated.
            if (!required) close();
            props.onUpdate();
          }}
          style={{
            ...TextStyleHelper.override(theme.labelMedium, {
              color: theme.primary,
              fontSize: 14,
              fontWeight: 600,
            }),
            minBlockSize: 40,
            paddingInline: 12,
            border: "none",
            borderRadius: 20,
            background: "transparent",
            cursor: "pointer",
          }}
        >
          {texts.update}
        </button>
      </div>
    </div>
  );
}

export interface AutoUpdateAppProps {
  /** Hears what the check decided (the component test page shows it). */
  onChecked?: (decision: PromptDecision | "already shown") => void;
}

/** Holds the update check; it takes no room on the page. */
export function AutoUpdateApp({ onChecked }: AutoUpdateAppProps = {}) {
  const l = useLocalizations();
  useAfterFirstFrame(() => void checkForUpdate(l.languageCode).then(onChecked));
  return null;
}
