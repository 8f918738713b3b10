import { getPlatform } from "../../../platform";
import type { LatLng } from "../../../platform/lat_lng";

/** The device's position when the user has already allowed it to be read; never asks. */
export async function ownPositionIfAllowed(): Promise<LatLng | null> {
  const location = getPlatform().location;
  try {
    return (await location.checkPermission()) === "granted" ? await location.getCurrentPosition() : null;
  } catch {
    return null;
  }
}

/** The device's position for the my-location button (asking while undecided); null when refused. */
export async function askOwnPosition(): Promise<LatLng | null> {
  try {
    return await getPlatform().location.getCurrentPosition();
  } catch {
    return null;
  }
}
