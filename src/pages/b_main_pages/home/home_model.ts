import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import type { FeatureCheck } from "../../../custom_code/actions";
import type {
  AppSettingRow,
  UserNvNumbersRow,
  UserPoBoxesRow,
  UsersRow,
} from "../../../backend/supabase/database/database";
import { HomeMainItemModel } from "../../../components/home_main_item/home_main_item_model";
import { NavBarModel } from "../../../components/nav_bar/nav_bar_model";
import { LatLng } from "../../../platform/lat_lng";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";

/** The steps of Home's load, each of which runs until it has answered once on a visit. */
export type HomeStep =
  "position" | "nvNumbers" | "poBoxes" | "session" | "address" | "settings" | "user" | "push";

export class HomeModel extends LoomkitModel {
  /** The device position the first-frame load (or the refresh icon) read; (0, 0) without one. */
  currentUserLocationValue: LatLng | undefined;
  /** Set once the first-frame load has started, so a second effect run does not start it again. */
  firstFrameStarted = false;
  /** The steps of the load that have answered on this visit; a Try again runs the others. */
  readonly answeredSteps = new Set<HomeStep>();
  /** The running load (the first one or a Try again). */
  loadRun: Promise<void> | undefined;
  /** The last load stopped at a failed step: Home says so, with Try again. */
  loadFailed = false;

  nvNumberRows: UserNvNumbersRow[] | undefined;
  poBoxRows: UserPoBoxesRow[] | undefined;
  checkJwtResponse: ApiCallResponse | undefined;
  reloginUserRows: UsersRow[] | undefined;
  currentAddressResponse: ApiCallResponse | undefined;
  appSettingRows: AppSettingRow[] | undefined;
  currentUserRows: UsersRow[] | undefined;
  refreshedAddressResponse: ApiCallResponse | undefined;

  homeMainItemModel1!: HomeMainItemModel;
  nvNumberCheckResult: FeatureCheck | undefined;
  homeMainItemModel2!: HomeMainItemModel;
  homeMainItemModel3!: HomeMainItemModel;
  poBoxCheckResult: FeatureCheck | undefined;
  poBoxSheetAnswer: boolean | undefined;
  homeMainItemModel4!: HomeMainItemModel;
  onDemandModel!: HomeMainItemModel;
  onDemandCheckResult: FeatureCheck | undefined;
  onDemandNvNumberRows: UserNvNumbersRow[] | undefined;
  onDemandSheetAnswer: boolean | undefined;
  pickupDeliveryModel!: HomeMainItemModel;
  pickupDeliveryCheckResult: FeatureCheck | undefined;
  pickupDeliveryNvNumberRows: UserNvNumbersRow[] | undefined;
  pickupDeliverySheetAnswer: boolean | undefined;
  internationalModel1!: HomeMainItemModel;
  internationalCheckResult: FeatureCheck | undefined;
  internationalNvNumberRows: UserNvNumbersRow[] | undefined;
  internationalSheetAnswer: boolean | undefined;
  internationalModel2!: HomeMainItemModel;
  shopAndShipCheckResult: FeatureCheck | undefined;
  navBarModel!: NavBarModel;

  initState(context: ModelContext): void {
    const tile = () => context.createModel(HomeMainItemModel);
    this.homeMainItemModel1 = tile();
    this.homeMainItemModel2 = tile();
    this.homeMainItemModel3 = tile();
    this.homeMainItemModel4 = tile();
    this.onDemandModel = tile();
    this.pickupDeliveryModel = tile();
    this.internationalModel1 = tile();
    this.internationalModel2 = tile();
    this.navBarModel = context.createModel(NavBarModel);
  }

  dispose(): void {
    for (const m of [
      this.homeMainItemModel1,
      this.homeMainItemModel2,
      this.homeMainItemModel3,
      this.homeMainItemModel4,
      this.onDemandModel,
      this.pickupDeliveryModel,
      this.internationalModel1,
      this.internationalModel2,
      this.navBarModel,
    ])
      m.disposeOnce();
  }
}
