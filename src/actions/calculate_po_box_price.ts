// The P.O. box price of a user, from the user's type and nationality and the settings' price table.

import { LKAppState } from "../app_state";
import { logFirebaseEvent } from "../backend/firebase_analytics/analytics";
import { AppSettingTable, UsersTable, type AppSettingRow } from "../backend/supabase/database/database";

type PriceColumn =
  | "poBoxPriceIndividualIraq"
  | "poBoxPriceIndividualForeign"
  | "poBoxPriceCorporateIraq"
  | "poBoxPriceCorporateForeign";

/** The settings column for a user type and nationality; none for the other user types. */
export function poBoxPriceColumn(
  userType: string | undefined,
  nationality: string | undefined,
): PriceColumn | undefined {
  // Exact comparisons: the stored English words, case and all.
  const iraqi = nationality === "Iraq";
  if (userType === "Individual") return iraqi ? "poBoxPriceIndividualIraq" : "poBoxPriceIndividualForeign";
  if (userType === "Corporate") return iraqi ? "poBoxPriceCorporateIraq" : "poBoxPriceCorporateForeign";
  return undefined;
}

/**
 * The price, or undefined when the chosen column holds none (then there is no fallback). Other
 * user types pay the settings price, the app state's when it has one, 0 when neither has. Failed
 * queries reach the caller.
 */
export async function calculatePoBoxPrice(
  userId: string,
  appState: LKAppState = LKAppState.instance,
): Promise<number | undefined> {
  logFirebaseEvent("CalculatePoBoxPrice_backend_call");
  const users = await new UsersTable().queryRows((q) => q.eq("id", userId));
  logFirebaseEvent("CalculatePoBoxPrice_backend_call");
  const settings: AppSettingRow[] = await new AppSettingTable().queryRows();
  const user = users[0];
  const column = poBoxPriceColumn(user?.userType, user?.nationality);
  // The app state holds the settings once Home has loaded them; a page opened straight from its
  // link (or reloaded) has only the row read here.
  if (column === undefined) {
    const loaded = appState.appSetting;
    return loaded.hasPoBoxPrice() ? loaded.poBoxPrice : (settings[0]?.poBoxPrice ?? 0);
  }
  return settings[0]?.[column];
}
