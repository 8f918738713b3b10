/*
 * Draws the Account tab and runs its actions. On mount, one effect starts two independent loads,
 * the user's row and the app version; each stores its result in the model and asks for a redraw.
 * The rows of the list are data: an array of entries built on each render, drawn by EntryTile,
 * which logs the entry's two events and runs its action. Errors from those actions come back to
 * the tile, which reports them, so an action should return or await its promise. Deleting the
 * account ends in the same signOut as the sign-out entry.
 */
import { useEffect, type ReactNode } from "react";
import { authManager, currentPhoneNumber, currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { UsersTable } from "../../../backend/supabase/database/database";
import { interStyle, oneLine } from "../../../components/component_styles";
import { showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { NavBarWidget } from "../../../components/nav_bar/nav_bar_widget";
import { config } from "../../../config";
import { appVersion } from "../../../custom_code/actions";
import { useLocalizations } from "../../../loomkit/internationalization";
import { launchURL } from "../../../loomkit/launch_url";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { navigateAroundAuth, usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { LoomkitIcon } from "../../../loomkit/widgets";
import { getPlatform } from "../../../platform";
import { AccountModel } from "./account_model";
import { aboutVersionParam, languageSubtitleKey, supportMailto, versionLine } from "./account_texts";
import { phoneText } from "../../../loomkit/formatting";
import "./account.css";

const kTextDark = "#343434";

/** The fifth tab: the profile row, settings and help entries, sign-out and the version line. */
export function AccountWidget() {
  const model = createModel(AccountModel, { page: true });
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const safeSetState = useSafeSetState();
  useScreenView("Account");

  // The flag sits on the model, not in the component, so a second run of this effect over the same
  // model, as React's strict mode makes in development, does not load or log twice.
  useEffect(() => {
    if (model.firstFrameStarted) return;
    model.firstFrameStarted = true;
    logFirebaseEvent("ACCOUNT_PAGE_Account_ON_INIT_STATE");
    const loadRow = async () => {
      logFirebaseEvent("Account_backend_call");
      // Stored before the length check, so an empty answer is kept as an empty list while userRow
      // stays undefined and the default picture is drawn.
      model.userRows = await new UsersTable().queryRows((q) => q.eq("id", currentUserUid()));
      if (model.userRows.length > 0) {
        logFirebaseEvent("Account_update_page_state");
        model.userRow = model.userRows[0];
        safeSetState();
      }
    };
    // Redraws by itself, so the version line does not wait for the row. Promise.all rejects on the
    // first failure but does not stop the other load, which still fills its part of the page.
    const loadVersion = async () => {
      logFirebaseEvent("Account_custom_action");
      model.appVersionResult = await appVersion();
      logFirebaseEvent("Account_update_page_state");
      // The version line is not drawn until this is set, and About gets dashes for its parameter
      // until then.
      model.versionInfo = model.appVersionResult;
      safeSetState();
    };
    // The two load side by side; a failed row read leaves the default picture.
    void Promise.all([loadRow(), loadVersion()]).catch((e) => getPlatform().crashReporter.recordError(e));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the sign-out entry and the deletion. It returns the promise of navigateAroundAuth,
  // so that both callers can wait for it and a failure reaches the tile's catch.
  const signOut = () =>
    navigateAroundAuth(router, { call: () => authManager().signOut(), signOut: true, isMounted: isOpen });

  // Asks first, then marks the account as wanting deletion and signs out. It deletes nothing
  // itself: the row stays, with its flag set to true.
  const requestDeletion = async () => {
    const answer = await showInfoModal({
      icon: <LoomkitIcon font="MagiconsLight" codePoint={60419} size={54} color={theme.greyG500} />,
      title: l.getText("vyg6hq6i"),
      body: l.getText("6chzqe2g"),
      twoButtons: true,
      confirmText: l.getText("o9hu56es"),
      cancelText: l.getText("8y13gc30"),
    });
    model.deleteConfirmed = answer;
    safeSetState();
    // Compared with `true` itself, so Cancel, and a sheet dismissed without an answer, change
    // nothing.
    if (answer === true) {
      logFirebaseEvent("ListTile_backend_call");
      // Has to finish before the sign-out, because the filter takes the id of the user who is
      // signed in now. If it throws, the sign-out below is skipped and the user stays on the page,
      // with the error passed on to EntryTile.
      await new UsersTable().update({ delete_user_account_requested: true }, (q) =>
        q.eq("id", currentUserUid()),
      );
      logFirebaseEvent("ListTile_auth");
      await signOut();
    }
    safeSetState();
  };

  // Built anew on each render, so the captions follow the current language. Each entry carries its
  // whole behaviour; adding a row means adding an object here, with a label that no other entry
  // uses.
  const entries: Entry[] = [
    {
      title: l.getText("agyn5edk"),
      label: l.getText("ogwzk38g"),
      icon: 59703,
      events: ["ACCOUNT_PAGE_ListTile_emrvc3e0_ON_TAP", "ListTile_navigate_to"],
      act: () => router.goNamed("Orders"),
    },
    {
      title: l.getText("gpd0thaa"),
      label: l.getText("5dvolvl3"),
      icon: 60501,
      events: ["ACCOUNT_PAGE_ListTile_q3fi6899_ON_TAP", "ListTile_navigate_to"],
      act: () => router.pushNamed("Addresses"),
    },
    {
      title: l.getText("htt9pzci"),
      subtitle: l.getText(languageSubtitleKey(l.languageCode)),
      label: l.getText("ulc3d19n"),
      icon: 60825,
      events: ["ACCOUNT_PAGE_ListTile_lwl3cg1p_ON_TAP", "ListTile_navigate_to"],
      act: () => router.pushNamed("Languages"),
    },
    {
      title: l.getText("n3cr6445"),
      subtitle: l.getText("rzeuljn7"),
      label: l.getText("dgu7e6fc"),
      icon: 59953,
      events: ["ACCOUNT_PAGE_ListTile_shzvr1lo_ON_TAP", "ListTile_send_email"],
      // Returns the opener's result instead of dropping it, so a link that fails to open is caught
      // in EntryTile.
      act: () => getPlatform().urlOpener.openUrl(supportMailto(config.supportEmail)),
    },
    {
      title: l.getText("ooaqj2je"),
      label: l.getText("4cy5sfuk"),
      icon: 60237,
      events: ["ACCOUNT_PAGE_ListTile_23t3x1el_ON_TAP", "ListTile_launch_u_r_l"],
      act: () => launchURL(`${config.websiteUrl}/privacy&policy`),
    },
    {
      title: l.getText("vdq4k3hb"),
      label: l.getText("bwgm312h"),
      icon: 60244,
      events: ["ACCOUNT_PAGE_ListTile_9gj1ycf5_ON_TAP", "ListTile_launch_u_r_l"],
      act: () => launchURL(`${config.websiteUrl}/terms&conditions`),
    },
    {
      title: l.getText("wzermqp4"),
      label: l.getText("soophk7a"),
      icon: 60419,
      events: ["ACCOUNT_PAGE_ListTile_na7hlxr1_ON_TAP", "ListTile_navigate_to"],
      // The arrow function reads the model when tapped, not when drawn. With version 1.0.0 and
      // build 1 it passes "1.0.0 - 1"; tapped before the version has loaded, "- - -".
      act: () =>
        router.pushNamed("AboutApp", { queryParameters: { version: aboutVersionParam(model.versionInfo) } }),
    },
    {
      title: l.getText("xxwriplv"),
      label: l.getText("xxwriplv"),
      icon: 60962,
      events: ["ACCOUNT_PAGE_ListTile_w8yydbcn_ON_TAP", "ListTile_bottom_sheet"],
      act: requestDeletion,
    },
    {
      title: l.getText("037q9ipr"),
      label: l.getText("u8wvzupr"),
      icon: 60498,
      events: ["ACCOUNT_PAGE_ListTile_v5q9as0t_ON_TAP", "ListTile_auth"],
      act: signOut,
      danger: true,
    },
  ];

  // Tests for truth rather than for undefined, so an empty picture address in the row also gives
  // the default avatar.
  const picture = model.userRow?.profileImage ? model.userRow.profileImage : config.defaultAvatarUrl;
  // Comes from the signed-in user and not from the loaded row, so it shows without waiting for the
  // read. An empty result is drawn as a dash below.
  const phone = phoneText(currentPhoneNumber());

  return (
    <div className="account-page" style={{ background: theme.primaryBackground }}>
      <main className="account-scroll">
        <button
          type="button"
          className="account-profile"
          aria-label={l.getText("edmju2tb")}
          onClick={() => {
            logFirebaseEvent("ACCOUNT_PAGE_accountDetail_ON_TAP");
            logFirebaseEvent("accountDetail_navigate_to");
            router.pushNamed("AccountEdit");
          }}
        >
          <img
            key={picture}
            className="account-avatar"
            src={picture}
            alt=""
            width={64}
            height={64}
            style={{ borderColor: theme.alternate }}
          />
          <span className="account-profile-text">
            <span style={{ ...TextStyleHelper.override(theme.displaySmall, { fontSize: 28 }), ...oneLine }}>
              {l.getText("a7a4uxvh")}
            </span>
            <bdi
              dir="ltr"
              style={{ ...interStyle(theme, 12, 600, kTextDark), ...oneLine, alignSelf: "flex-start" }}
            >
              {phone === "" ? "-" : phone}
            </bdi>
          </span>
          <LoomkitIcon font="MagiconsLight" codePoint={60944} size={24} color={kTextDark} />
        </button>

        <ul className="account-list">
          {entries.map((entry) => (
            <li key={entry.label}>
              <EntryTile
                entry={entry}
                iconColor={entry.danger ? theme.error : theme.greyG500}
                titleStyle={interStyle(theme, 17, 700, entry.danger ? theme.error : "#000000")}
                subtitleStyle={interStyle(theme, 16, 500, kTextDark)}
              />
            </li>
          ))}
        </ul>

        {model.versionInfo && (
          <p className="account-version" style={interStyle(theme, 12, 400, theme.greyG500)}>
            <bdi dir="auto">{versionLine(model.versionInfo, l)}</bdi>
          </p>
        )}
      </main>
      {wrapWithModel(model.navBarModel, <NavBarWidget selectedPage="Account" />, () => safeSetState())}
    </div>
  );
}

/**
 * One row of the list, as data. EntryTile draws it and runs it without knowing which entry it is.
 */
interface Entry {
  title: string;
  subtitle?: string;
  /**
   * Read out by screen readers in place of the title, and also the React key of the row, so it
   * must be unique in the list in every language.
   */
  label: string;
  icon: number;
  /**
   * Logged in this order on a tap: the tap itself, then the action it leads to.
   */
  events: [string, string];
  /**
   * May return a promise or nothing; the tile awaits whatever comes back.
   */
  act: () => unknown;
  /**
   * Draws the icon and the title in the theme's error colour; it does not change what a tap does.
   */
  danger?: boolean;
}

/**
 * Draws one entry and is the single place where a failing entry action ends, so the actions
 * themselves need no error handling.
 */
function EntryTile(props: {
  entry: Entry;
  iconColor: string;
  titleStyle: object;
  subtitleStyle: object;
}): ReactNode {
  const { entry } = props;
  return (
    <button
      type="button"
      className="account-entry"
      aria-label={entry.label}
      onClick={async () => {
        logFirebaseEvent(entry.events[0]);
        // Both events go out before the action starts, so a tap is recorded in full even when the
        // action then fails.
        logFirebaseEvent(entry.events[1]);
        try {
          // The `await` is what brings a rejected promise into the catch; without it only errors
          // thrown at once would be caught. It also means the tile does not block: further taps
          // are accepted while the action runs.
          await entry.act();
        } catch (e) {
          // A link that cannot open or a failed call ends the tap; the reporter keeps the reason.
          getPlatform().crashReporter.recordError(e);
        }
      }}
    >
      <LoomkitIcon font="MagiconsLight" codePoint={entry.icon} size={32} color={props.iconColor} />
      <span className="account-entry-text">
        <span style={props.titleStyle}>{entry.title}</span>
        {entry.subtitle !== undefined && <span style={props.subtitleStyle}>{entry.subtitle}</span>}
      </span>
    </button>
  );
}
