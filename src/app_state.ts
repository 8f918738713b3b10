// The one process-wide store of what the screens share. Three fields survive restarts: the
// address found for the device's position and the session flag (preferences), and the
// credential (secure store). Only `update` notifies.

import {
  AppSettingStruct,
  UserAddressStruct,
  UserCurrentStruct,
  UserDataStruct,
} from "./backend/schema/structs";
import { ChangeNotifier } from "./loomkit/change_notifier";
import { debugPrint, errorText } from "./loomkit/debug_log";
import { LatLng } from "./platform/lat_lng";
import { isJsonObject } from "./loomkit/lk_place";
import { getPlatform, type Platform, type PreferencesStore } from "./platform";

export const kAddressKey = "lk_UserCurrentAddressFromLocation";
export const kSessionActiveKey = "lk_sessionActive";
export const kTokenKey = "lk_token";

// Writes are started and not awaited; a failed write is not reported.
function fireAndForget(write: () => Promise<unknown> | undefined): void {
  try {
    void write()?.catch(() => {});
  } catch {
    // the store refused synchronously; same as a failed write
  }
}

export class LKAppState extends ChangeNotifier {
  private static shared: LKAppState | undefined;

  /** The one instance of the process. */
  static get instance(): LKAppState {
    return (LKAppState.shared ??= new LKAppState());
  }

  /** `platform` is for tests, which make a fresh state over the same fake stores to stand for a restart. */
  constructor(private readonly platform: () => Platform = getPlatform) {
    super();
  }

  prefs: PreferencesStore | undefined;
  private _UserCurrentAddressFromLocation = new UserAddressStruct();
  defaultMapLocation = new LatLng(36.1877383, 44.0106983);
  appSetting = new AppSettingStruct();
  userData = UserDataStruct.fromSerializableMap({ DummyField: "SetDummy" });
  userCurrent = new UserCurrentStruct();
  private _sessionActive = false;
  private _token = "";
  systemConfigs: unknown = undefined;

  /** Loads the persisted fields; `prefs` is the store start-up already opened, when it did. */
  async initializePersistedState(prefs?: PreferencesStore): Promise<void> {
    prefs ??= await this.platform().openPreferences();
    this.prefs = prefs;
    try {
      if (prefs.containsKey(kAddressKey)) {
        try {
          const data: unknown = JSON.parse(prefs.getString(kAddressKey) ?? "{}");
          if (!isJsonObject(data)) throw new TypeError(`${JSON.stringify(data)} is not a JSON object`);
          this._UserCurrentAddressFromLocation = UserAddressStruct.fromSerializableMap(data);
        } catch (e) {
          debugPrint(`Can't decode persisted data type. Error: ${errorText(e)}.`);
        }
      }
    } catch {
      // absorbed: the field keeps its default
    }
    try {
      this._sessionActive = prefs.getBool(kSessionActiveKey) ?? this._sessionActive;
    } catch {
      // absorbed
    }
    try {
      this._token = (await this.platform().secureStore.read(kTokenKey)) ?? this._token;
    } catch {
      // absorbed
    }
  }

  /** Runs `callback`, then tells every watching screen. */
  update(callback: () => void = () => {}): void {
    callback();
    this.notifyListeners();
  }

  /** Changes `userData` in place; neither notifies nor stores. */
  updateUserDataStruct(callback: (data: UserDataStruct) => void): void {
    callback(this.userData);
  }

  get UserCurrentAddressFromLocation(): UserAddressStruct {
    return this._UserCurrentAddressFromLocation;
  }
  set UserCurrentAddressFromLocation(value: UserAddressStruct) {
    this._UserCurrentAddressFromLocation = value;
    fireAndForget(() => this.prefs?.setString(kAddressKey, value.serialize()));
  }

  get sessionActive(): boolean {
    return this._sessionActive;
  }
  set sessionActive(value: boolean) {
    this._sessionActive = value;
    fireAndForget(() => this.prefs?.setBool(kSessionActiveKey, value));
  }

  get token(): string {
    return this._token;
  }
  set token(value: string) {
    this._token = value;
    fireAndForget(() => this.platform().secureStore.write(kTokenKey, value));
  }

  /**
   * Forgets what was loaded for the signed-in user (record and NV number / P.O. box summary), so
   * the next user of the device never sees or sends the previous one's.
   */
  forgetSignedInUser(): void {
    this.userCurrent = new UserCurrentStruct();
    this.userData = UserDataStruct.fromSerializableMap({ DummyField: "SetDummy" });
  }

  /** Forgets the phone session and deletes the credential from the secure store (sign-out, account deletion). */
  clearSession(): void {
    this.sessionActive = false;
    this._token = "";
    fireAndForget(() => this.platform().secureStore.delete(kTokenKey));
  }
}
