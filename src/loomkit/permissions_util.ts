import { getPlatform } from "../platform";

/**
 * Asks for the location permission (the system's question shows while the user has not decided)
 * and waits for the answer, which is neither returned nor kept.
 */
export async function requestPermission(): Promise<void> {
  await getPlatform().location.requestPermission();
}
