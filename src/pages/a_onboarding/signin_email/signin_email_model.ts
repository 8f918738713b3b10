/*
 * Keeps the e-mail sign-in page's texts, focus flags and password visibility on one object, so
 * that they outlive a single render. initState must run before the page reads the controllers, and
 * dispose ends their use.
 */
import { TermsPrivacyFaqFooterModel } from "../../../components/terms_privacy_faq_footer/terms_privacy_faq_footer_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { TextController } from "../text_controller";

export class SigninEmailModel extends LoomkitModel {
  emailTextFieldTextController: TextController | undefined;
  emailTextFieldFocused = false;
  passwordTextFieldTextController: TextController | undefined;
  passwordTextFieldFocused = false;
  passwordTextFieldVisibility = false;

  termsPrivacyFaqFooterModel!: TermsPrivacyFaqFooterModel;

  initState(context: ModelContext): void {
    this.termsPrivacyFaqFooterModel = context.createModel(TermsPrivacyFaqFooterModel);
    // Made only when absent, so a second initState would keep the text already typed, while the
    // visibility below goes back to hidden.
    this.emailTextFieldTextController ??= new TextController();
    this.passwordTextFieldTextController ??= new TextController();
    this.passwordTextFieldVisibility = false;
  }

  dispose(): void {
    this.termsPrivacyFaqFooterModel.disposeOnce();
    this.emailTextFieldTextController = undefined;
    this.passwordTextFieldTextController = undefined;
  }
}
