/*
 * Checks on a fake platform that asking for the location permission reaches the location service
 * and completes without a value, whatever the answer.
 */
import { createFakePlatform, setPlatform } from "../platform";
import type { LocationPermission } from "../platform/location_service";
import { requestPermission } from "./permissions_util";

describe("requestPermission", () => {
  it.each<[LocationPermission, LocationPermission]>([
    ["undecided", "granted"],
    ["undecided", "deniedForever"],
    ["denied", "denied"],
  ])("asks the location service while %s and completes whatever the answer (%s)", async (before, answer) => {
    const platform = createFakePlatform();
    platform.location.permission = before;
    platform.location.answer = answer;
    // Has to precede the call, which looks up the platform when it runs.
    setPlatform(platform);
    await expect(requestPermission()).resolves.toBeUndefined();
    expect(platform.location.permission).toBe(answer);
  });
});
