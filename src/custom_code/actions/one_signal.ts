// Push-messaging registration: start-up starts the service and asks for the notification
// permission; Home ties the device to the signed-in user, then sets the user's type tag.

import { CustomResultStruct } from "../../backend/schema/structs";
import { config } from "../../config";
import { errorText } from "../../loomkit/debug_log";
import { getPlatform, type Platform } from "../../platform";

// Requests issued without waiting report their own failures to nobody.
function issue(request: () => Promise<unknown>): void {
  try {
    void request().catch(() => {});
  } catch {
    // refused synchronously: same as a failed request
  }
}

/** Log level, start-up with the app id, then the permission request (not awaited). */
export async function oneSignalInitialize(platform: Platform = getPlatform()): Promise<void> {
  const push = platform.push;
  push.setLogLevel(config.pushLogLevel);
  await push.initialize(config.pushAppId);
  issue(() => push.requestPermission());
}

export async function oneSignalUpdateUserInfo(
  uid: string,
  email: string,
  phone: string,
  language: string,
  aliasLabel: string,
  platform: Platform = getPlatform(),
): Promise<CustomResultStruct> {
  const push = platform.push;
  console.log("************ oneSignalUpdateUserInfo starting ***************");
  const result = new CustomResultStruct();
  try {
    await push.login(uid);
    if (email) issue(() => push.addEmail(email));
    if (aliasLabel && uid) issue(() => push.addAlias(aliasLabel, uid));
    if (phone) issue(() => push.addSms(phone));
    if (language) issue(() => push.setLanguage(language));
    result.assign({ message: "User info updated.", isSuccess: true });
  } catch (e) {
    console.log(errorText(e));
    result.assign({ message: errorText(e) });
  }
  console.log("************ oneSignalUpdateUserInfo end ***************");
  return result;
}

/** Replaces the user's "type" tag; the result comes once the new tag is in place. */
export async function oneSignalUpdateTag(
  uid: string,
  userType: string,
  platform: Platform = getPlatform(),
): Promise<CustomResultStruct> {
  const push = platform.push;
  console.log("************ oneSignalUpdateTag starting ***************");
  const result = new CustomResultStruct();
  if (!userType) {
    result.assign({ message: "Invalid parameters!" });
  } else {
    try {
      await push.login(uid);
      await push.removeTags(["type"]);
      console.log("Old TAG type removed!");
      await push.addTags({ type: userType });
      console.log(["New TAG ", "type", " = ", userType, " added!"].join(""));
      result.assign({ message: `TAG ${userType} added!`, isSuccess: true });
    } catch (e) {
      console.log(errorText(e));
      result.assign({ message: errorText(e) });
    }
  }
  console.log("************ oneSignalUpdateTag end ***************");
  return result;
}
