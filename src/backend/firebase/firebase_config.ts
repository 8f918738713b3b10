// Firebase start-up: the analytics service with the options the build supplies (see config.ts).
// Without options, events go to the platform's recording stand-in and nothing leaves the device.

import { getPlatform, type Platform } from "../../platform";

/** Starts Firebase; resolves when the analytics service can take events. */
export async function initFirebase(platform: Platform = getPlatform()): Promise<void> {
  await platform.analytics.initialize();
}
