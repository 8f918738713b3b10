import { getPlatform } from "../platform";
import { debugPrint, errorMessage } from "./debug_log";
import type { LatLng } from "../platform/lat_lng";

// The last position the device reported, for callers that accept a cached one.
let lastFound: LatLng | undefined;

/**
 * The device's position, or none when it reports a latitude or longitude of exactly 0 (no fix).
 * Fails with the message of what stands in the way: the service, or the permission.
 */
export async function queryCurrentUserLocation(): Promise<LatLng | undefined> {
  const location = getPlatform().location;
  if (!(await location.isServiceEnabled())) throw new Error("Location services are disabled.");
  let permission = await location.checkPermission();
  if (permission === "denied" || permission === "undecided") {
    permission = await location.requestPermission();
    if (permission === "denied" || permission === "undecided") {
      throw new Error("Location permissions are denied");
    }
  }
  if (permission === "deniedForever") {
    throw new Error("Location permissions are permanently denied, we cannot request permissions.");
  }
  const position = await location.getCurrentPosition();
  return position.latitude !== 0 && position.longitude !== 0 ? position : undefined;
}

/**
 * The device's position, or `fallbackLocation` when there is none or it cannot be read (the reason
 * goes to the debug log). With `cached`, the last found position is given without asking the device.
 */
export async function getCurrentUserLocation(fallbackLocation: LatLng, cached = false): Promise<LatLng> {
  if (cached && lastFound) return lastFound;
  try {
    const position = await queryCurrentUserLocation();
    if (!position) return fallbackLocation;
    lastFound = position;
    return position;
  } catch (error) {
    debugPrint(`Error querying user location: ${errorMessage(error)}`);
    return fallbackLocation;
  }
}

/** Forgets the last found position; for tests, which each start as a fresh process. */
export function resetLastUserLocation(): void {
  lastFound = undefined;
}
