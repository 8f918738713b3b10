/*
 * Keeps what the phone page must remember between renders: the two text fields, the chosen channel
 * and the last backend answers. initState has to run before the page reads a controller, and
 * dispose ends the footer's model and lets the text controllers go. The chip controller is created
 * by the page, which has the captions.
 */
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import type { ZTokensRow } from "../../../backend/supabase/database/tables/z_tokens";
import { config } from "../../../config";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import { TermsPrivacyFaqFooterModel } from "../../../components/terms_privacy_faq_footer/terms_privacy_faq_footer_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { TextController } from "../text_controller";

/** The sign-in proof the backend's send-otp checks against the stored z_tokens row. */
export function otpProof(code: number): number {
  // With a multiplier of 3 and an offset of 7, code 10 would give 37. The code must be the stored
  // row's own, or the proof will not match it.
  return code * config.otpProofMultiplier + config.otpProofOffset;
}

export class SigninModel extends LoomkitModel {
  tFCountryCodeTextController: TextController | undefined;
  tFCountryCodeFocused = false;
  tFPhoneNumberTextController: TextController | undefined;
  tFPhoneNumberFocused = false;
  choiceChipsValueController: FormFieldController<string[]> | undefined;
  /** Position of the chosen channel chip: 0 is SMS, 1 WhatsApp. */
  chosenChip = 0;
  tokenRow: ZTokensRow | undefined;
  sendOtpResponse: ApiCallResponse | undefined;

  termsPrivacyFaqFooterModel!: TermsPrivacyFaqFooterModel;

  initState(context: ModelContext): void {
    this.termsPrivacyFaqFooterModel = context.createModel(TermsPrivacyFaqFooterModel);
    this.tFCountryCodeTextController ??= new TextController();
    this.tFPhoneNumberTextController ??= new TextController();
  }

  get choiceChipsValue(): string | undefined {
    return this.choiceChipsValueController?.value?.[0];
  }
  /**
   * Ignored until the page has created the controller. Undefined becomes an empty list, meaning no
   * chip is selected.
   */
  set choiceChipsValue(value: string | undefined) {
    if (this.choiceChipsValueController)
      this.choiceChipsValueController.value = value === undefined ? [] : [value];
  }

  /**
   * Gives an empty string before initState and after dispose, so callers need no undefined check.
   */
  get countryCode(): string {
    return this.tFCountryCodeTextController?.text ?? "";
  }
  get phoneNumber(): string {
    return this.tFPhoneNumberTextController?.text ?? "";
  }

  dispose(): void {
    this.termsPrivacyFaqFooterModel.disposeOnce();
    this.tFCountryCodeTextController = undefined;
    this.tFPhoneNumberTextController = undefined;
  }
}
