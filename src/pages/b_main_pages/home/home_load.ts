// Home's first-frame load: fills the app state with what the other pages read from it, checks the
// session, and registers the user for push messages. Steps of a group run side by side; a group
// waits for all of them, and when one failed nothing after the group runs.

import type { LKAppState } from "../../../app_state";
import {
  authManager,
  currentJwtToken,
  currentPhoneNumber,
  currentUserEmail,
  currentUserUid,
  supabaseLoginWithPassword,
} from "../../../auth";
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { GoogleMapApisGroup, SupabaseApiCallGroup } from "../../../backend/api_requests/api_calls";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { AppSettingStruct, UserAddressStruct, UserCurrentStruct } from "../../../backend/schema/structs";
import {
  AppSettingTable,
  UserNvNumbersTable,
  UserPoBoxesTable,
  UsersTable,
  type AppSettingRow,
  type UserNvNumbersRow,
  type UserPoBoxesRow,
  type UsersRow,
} from "../../../backend/supabase/database/database";
import { oneSignalUpdateTag, oneSignalUpdateUserInfo } from "../../../custom_code/actions";
import { debugPrint, errorText } from "../../../loomkit/debug_log";
import {
  supabaseRowAppSettingBanners,
  supabaseRowAppSettingCategories,
} from "../../../loomkit/custom_functions";
import { LatLng } from "../../../platform/lat_lng";
import { goNamedAuth, type LKRouter } from "../../../loomkit/nav/nav";
import { getCurrentUserLocation } from "../../../loomkit/user_location";
import type { HomeModel, HomeStep } from "./home_model";

/** What the load asks of the outside world; tests hand in fakes. */
export interface HomeServices {
  position(): Promise<LatLng>;
  nvNumberRows(uid: string): Promise<UserNvNumbersRow[]>;
  poBoxRows(uid: string): Promise<UserPoBoxesRow[]>;
  usersRows(uid: string): Promise<UsersRow[]>;
  appSettingRows(): Promise<AppSettingRow[]>;
  checkJwt(jwt: string): Promise<ApiCallResponse>;
  geocode(latlang: string): Promise<ApiCallResponse>;
  loginWithPassword(phone: string, password: string): Promise<unknown>;
  signOut(): Promise<void>;
  updateUserInfo(
    uid: string,
    email: string,
    phone: string,
    language: string,
    alias: string,
  ): Promise<unknown>;
  updateTag(uid: string, userType: string): Promise<unknown>;
  uid(): string;
  email(): string;
  phone(): string;
  jwt(): string;
}

export const liveHomeServices: HomeServices = {
  position: () => getCurrentUserLocation(new LatLng(0, 0), false),
  nvNumberRows: (uid) => new UserNvNumbersTable().queryRows((q) => q.eq("user_id", uid)),
  poBoxRows: (uid) => new UserPoBoxesTable().queryRows((q) => q.eq("user_id", uid)),
  usersRows: (uid) => new UsersTable().queryRows((q) => q.eq("id", uid)),
  appSettingRows: () => new AppSettingTable().queryRows(),
  checkJwt: (jwt) => SupabaseApiCallGroup.checkJwtCall.call({ jwt }),
  geocode: (latlang) => GoogleMapApisGroup.getCurrentAddressCall.call({ latlang }),
  loginWithPassword: (phone, password) => supabaseLoginWithPassword(phone, password),
  signOut: () => authManager().signOut(),
  updateUserInfo: (uid, email, phone, language, alias) =>
    oneSignalUpdateUserInfo(uid, email, phone, language, alias),
  updateTag: (uid, userType) => oneSignalUpdateTag(uid, userType),
  uid: () => currentUserUid(),
  email: () => currentUserEmail(),
  phone: () => currentPhoneNumber(),
  jwt: () => currentJwtToken ?? "",
};

export interface HomeLoadContext {
  appState: LKAppState;
  router: LKRouter;
  model: HomeModel;
  /** "en", "ar" or "fa". */
  languageCode: string;
  isOpen: () => boolean;
  /** The page's own rebuild (safeSetState). */
  rebuild: () => void;
  services?: HomeServices;
}

/** The geocoding of the refresh icon. */
export function geocodePosition(position: LatLng): Promise<ApiCallResponse> {
  return GoogleMapApisGroup.getCurrentAddressCall.call({ latlang: position.serialize() });
}

/** The geocoded address of a position answer: only its text and place id. */
export function addressFromGeocode(answer: ApiCallResponse): UserAddressStruct {
  const call = GoogleMapApisGroup.getCurrentAddressCall;
  return new UserAddressStruct({
    fullAddress: call.fullAddress(answer.jsonBody),
    placeId: call.placeID(answer.jsonBody),
  });
}

/** The settings the app state keeps, from the first `app_setting` row (every value absent without one). */
export function appSettingFromRows(rows: readonly AppSettingRow[]): AppSettingStruct {
  const row = rows[0];
  const approve = row?.approvePoboxAfterPayment;
  return new AppSettingStruct({
    defaultCurrency: row?.defaultCurrency,
    poBoxPrice: row?.poBoxPrice,
    poBoxMonthLength: row?.poBoxMonthLength,
    paymentRedirectUrlWeb: row?.paymentRedirectUrlWeb,
    paymentRedirectUrlMobile: row?.paymentRedirectUrlMobile,
    approvePoboxAfterPayment: approve === undefined || approve === null ? undefined : String(approve),
    orderCategories: supabaseRowAppSettingCategories(rows),
    poBoxIndividualIraq: row?.poBoxPriceIndividualIraq,
    poBoxPriceIndividualIraq: row?.poBoxPriceIndividualIraq,
    poBoxIndividualForeign: row?.poBoxPriceIndividualForeign,
    poBoxPriceIndividualForeign: row?.poBoxPriceIndividualForeign,
    poBoxCorporateIraq: row?.poBoxPriceCorporateIraq,
    poBoxPriceCorporateIraq: row?.poBoxPriceCorporateIraq,
    poBoxCorporateForeign: row?.poBoxPriceCorporateForeign,
    poBoxPriceCorporateForeign: row?.poBoxPriceCorporateForeign,
    appBanners: supabaseRowAppSettingBanners(rows),
    paymentBannerImage: row?.paymentBannerImage,
    domesticPricePercent: row?.domesticPricePercent,
    internationalPricePercent: row?.internationalPricePercent,
    warehouseAddressId: row?.warehouseAddressId,
    internationalServiceTypeId: row?.internationalServiceTypeId,
    internationalVehicleTypeId: row?.internationalVehicleTypeId,
    currencyExchangeUsdIqd: row?.currencyExchangeUsdIqd,
    autoApproveNvNumberRequests: row?.autoApproveNvNumberRequests,
  });
}

/** The user record the app state keeps, from the user's `users` row (every field absent without one). */
export function userCurrentFromRows(rows: readonly UsersRow[]): UserCurrentStruct {
  const row = rows[0];
  return new UserCurrentStruct({
    createdAt: row?.createdAt,
    displayName: row?.displayName,
    profileImage: row?.profileImage,
    email: row?.email,
    phoneNumber: row?.phoneNumber,
    emailVerified: row?.emailVerified,
    phoneNumberVerified: row?.phoneNumberVerified,
    id: row?.id,
    userType: row?.userType,
    nvNumber: row?.nvNumber,
    poBoxNumber: row?.poBoxNumber,
    nationality: row?.nationality,
    birthday: row?.birthday,
    role: row?.role,
  });
}

/** Runs every step side by side and waits for all; the first failure, if any, is thrown after. */
async function group(steps: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  const outcomes = await Promise.allSettled(steps.map((step) => step()));
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
  if (failed) throw failed.reason;
}

/**
 * The first-frame load, and Home's Try again: a step that has answered on this visit does not run
 * again. Resolves once it has ended, also when a step failed: the failure goes to the debug log,
 * nothing after its group runs, and the model notes it (`loadFailed`) for the page to show.
 */
export function runHomeFirstFrame(ctx: HomeLoadContext): Promise<void> {
  const { model } = ctx;
  if (model.loadRun) return model.loadRun;
  model.loadFailed = false;
  const run = (async () => {
    try {
      await homeLoad(ctx);
    } catch (error) {
      debugPrint(`Home's first-frame load stopped: ${errorText(error)}`);
      model.loadFailed = true;
    } finally {
      model.loadRun = undefined;
      ctx.rebuild();
    }
  })();
  model.loadRun = run;
  ctx.rebuild();
  return run;
}

/** Runs a step of the load unless it has answered on this visit already. */
async function once(model: HomeModel, step: HomeStep, run: () => Promise<void>): Promise<void> {
  if (model.answeredSteps.has(step)) return;
  await run();
  model.answeredSteps.add(step);
}

async function homeLoad(ctx: HomeLoadContext): Promise<void> {
  const s = ctx.services ?? liveHomeServices;
  const { appState, model, router } = ctx;
  logFirebaseEvent("HOME_PAGE_Home_ON_INIT_STATE");
  await once(model, "position", async () => {
    model.currentUserLocationValue = await s.position();
  });
  const uid = s.uid();
  let goToStart = false;
  try {
    await firstWave(ctx, s, uid, () => (goToStart = true));
    logFirebaseEvent("Home_update_app_state");
    appState.update();
    await secondWave(ctx, s, uid);
  } finally {
    // Signed out by the check: Start follows even when another call failed (the reads fail
    // once the session is gone, in either wave), so a signed-out customer is never left on Home.
    if (goToStart) goNamedAuth(router, "Start", ctx.isOpen());
  }
}

async function firstWave(ctx: HomeLoadContext, s: HomeServices, uid: string, signedOut: () => void) {
  const { appState, model } = ctx;

  await group([
    () =>
      once(model, "nvNumbers", async () => {
        logFirebaseEvent("Home_backend_call");
        const rows = await s.nvNumberRows(uid);
        model.nvNumberRows = rows;
        logFirebaseEvent("Home_update_app_state");
        const first = rows[0];
        // Without a row the six fields are cleared, so a summary left by another user does not stay.
        appState.updateUserDataStruct((d) =>
          d.assign({
            nvNumber: first?.nvNumber,
            nvNumberStatus: first?.status,
            nvNumberID: first?.id,
            nvNumberRejectionReason: first?.rejectionReason,
            nvNumberAddressID: first?.primaryAddressId,
            idNumber: first?.idNumber,
          }),
        );
        appState.update();
      }),
    () =>
      once(model, "poBoxes", async () => {
        logFirebaseEvent("Home_backend_call");
        const rows = await s.poBoxRows(uid);
        model.poBoxRows = rows;
        logFirebaseEvent("Home_update_app_state");
        const first = rows[0];
        appState.updateUserDataStruct((d) =>
          d.assign({
            poboxNumber: first?.poBoxNumber,
            poboxStatus: first?.status,
            poboxID: first?.id,
            poboxPaymentStatus: first?.paymentStatus,
            poBoxAddressID: first?.primaryAddressId,
          }),
        );
        appState.update();
      }),
    () =>
      once(model, "session", async () => {
        if (await checkSession(ctx, s)) signedOut();
      }),
  ]);
}

async function secondWave(ctx: HomeLoadContext, s: HomeServices, uid: string): Promise<void> {
  const { appState, model } = ctx;
  const location = model.currentUserLocationValue ?? new LatLng(0, 0);
  let userRecord: Promise<void> | undefined;
  await group([
    () =>
      once(model, "address", async () => {
        logFirebaseEvent("Home_backend_call");
        const answer = await s.geocode(location.serialize());
        model.currentAddressResponse = answer;
        logFirebaseEvent("Home_update_app_state");
        if (answer.succeeded) appState.UserCurrentAddressFromLocation = addressFromGeocode(answer);
        appState.update();
      }),
    () =>
      once(model, "settings", async () => {
        logFirebaseEvent("Home_backend_call");
        const rows = await s.appSettingRows();
        model.appSettingRows = rows;
        logFirebaseEvent("Home_update_app_state");
        appState.appSetting = appSettingFromRows(rows);
        appState.systemConfigs = rows[0]?.norvaneSystemConfigs ?? undefined;
        ctx.rebuild();
      }),
    // Started third, as the steps are started in turn; the push step below waits on it.
    () =>
      (userRecord = once(model, "user", async () => {
        logFirebaseEvent("Home_backend_call");
        const rows = await s.usersRows(uid);
        model.currentUserRows = rows;
        logFirebaseEvent("Home_update_app_state");
        appState.userCurrent = userCurrentFromRows(rows);
        ctx.rebuild();
      })),
    () =>
      once(model, "push", async () => {
        logFirebaseEvent("Home_custom_action");
        await s.updateUserInfo(uid, s.email(), s.phone(), ctx.languageCode, uid);
        // The tag carries this user's type: it waits for this visit's record, and without one
        // (the read failed) no tag is sent rather than the previous user's.
        const loaded = await (userRecord ?? Promise.reject(new Error("no record step"))).then(
          () => true,
          () => false,
        );
        if (!loaded) return;
        logFirebaseEvent("Home_custom_action");
        await s.updateTag(uid, appState.userCurrent.userType ?? "");
      }),
  ]);
}

/** The token check; true when it signed the user out (Start follows once the load has ended). */
async function checkSession(ctx: HomeLoadContext, s: HomeServices): Promise<boolean> {
  const { appState, model, router } = ctx;
  logFirebaseEvent("Home_backend_call");
  const answer = await s.checkJwt(s.jwt());
  model.checkJwtResponse = answer;
  if (answer.succeeded) return false;
  if (appState.sessionActive) {
    logFirebaseEvent("Home_backend_call");
    const rows = await s.usersRows(s.uid());
    model.reloginUserRows = rows;
    const phone = rows[0]?.phoneNumber ?? "";
    // Without a phone number to sign in with, the kept credential is of no use: sign out.
    if (appState.token !== "" && phone !== "") {
      logFirebaseEvent("Home_custom_action");
      await s.loginWithPassword(phone, appState.token);
      return false;
    }
  }
  logFirebaseEvent("Home_auth");
  router.prepareAuthEvent();
  try {
    await s.signOut();
  } catch (error) {
    // No auth change follows a failed sign-out: the refresh must not stay skipped.
    router.cancelAuthEvent();
    throw error;
  }
  router.clearRedirectLocation();
  return true;
}
