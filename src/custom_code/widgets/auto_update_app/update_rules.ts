// When the update prompt shows: a newer published version and no prompt in the last three days,
// or, whatever the last prompt, an installed version below the listing's minimum.

import { compareVersions, type PreferencesStore, type StoreVersion } from "../../../platform";

export const kPromptIntervalMs = 259_200 * 1000;
/** Preferences key of the last prompt's time (milliseconds since the epoch). */
export const kLastPromptKey = "autoUpdateApp_lastPrompt";

export type PromptDecision = "none" | "prompt" | "required";

export function decidePrompt(
  listing: StoreVersion,
  lastPromptMs: number | undefined,
  nowMs: number,
): PromptDecision {
  const installed = listing.localVersion;
  if (listing.minAppVersion && compareVersions(installed, listing.minAppVersion) < 0) return "required";
  if (!listing.storeVersion || compareVersions(listing.storeVersion, installed) <= 0) return "none";
  // A last prompt "in the future" (the clock was set back) does not hold the next one off.
  if (lastPromptMs !== undefined && lastPromptMs <= nowMs && nowMs - lastPromptMs < kPromptIntervalMs) {
    return "none";
  }
  return "prompt";
}

export function readLastPrompt(preferences: PreferencesStore): number | undefined {
  try {
    return preferences.getInt(kLastPromptKey);
  } catch {
    // Something else under the key counts as no prompt yet.
    return undefined;
  }
}
