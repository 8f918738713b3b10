import { DividerModel } from "../../../components/divider/divider_model";
import { HeaderModel } from "../../../components/header/header_model";
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import type { InstantTimer } from "../../../loomkit/instant_timer";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";

export class PaymentFIBModel extends LoomkitModel {
  /** A payment was started on this page and not cancelled since. */
  paymentStarted = false;
  /** Payment Completed or Pay Later was tapped: the record is not read again. */
  leaving = false;
  /** The tab's kept payment of this record was looked for (once, at the first build). */
  keptLookedFor = false;

  headerModel!: HeaderModel;
  dividerModel1!: DividerModel;
  dividerModel2!: DividerModel;
  dividerModel3!: DividerModel;
  dividerModel4!: DividerModel;
  dividerModel5!: DividerModel;
  dividerModel6!: DividerModel;

  poBoxStartResponse: ApiCallResponse | undefined;
  orderStartResponse: ApiCallResponse | undefined;
  internationalStartResponse: ApiCallResponse | undefined;
  poBoxTimer: InstantTimer | undefined;
  orderTimer: InstantTimer | undefined;
  internationalTimer: InstantTimer | undefined;
  poBoxCancelResponse: ApiCallResponse | undefined;
  orderCancelResponse: ApiCallResponse | undefined;
  internationalCancelResponse: ApiCallResponse | undefined;

  /** The P.O. box price the customer confirmed, asked once per opening (again while unanswered). */
  poBoxPrice: { value: number | undefined; currency: string } | undefined;
  poBoxPriceAsked = false;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.dividerModel1 = context.createModel(DividerModel);
    this.dividerModel2 = context.createModel(DividerModel);
    this.dividerModel3 = context.createModel(DividerModel);
    this.dividerModel4 = context.createModel(DividerModel);
    this.dividerModel5 = context.createModel(DividerModel);
    this.dividerModel6 = context.createModel(DividerModel);
  }

  dispose(): void {
    this.poBoxTimer?.cancel();
    this.orderTimer?.cancel();
    this.internationalTimer?.cancel();
    for (const m of [
      this.headerModel,
      this.dividerModel1,
      this.dividerModel2,
      this.dividerModel3,
      this.dividerModel4,
      this.dividerModel5,
      this.dividerModel6,
    ]) {
      m.disposeOnce();
    }
  }
}
