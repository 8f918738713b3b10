import { LoomkitModel } from "../../../loomkit/loomkit_model";
import { TextController } from "../text_controller";

export class SigninEmailModel extends LoomkitModel {
  emailTextFieldTextController: TextController | undefined;
  emailTextFieldFocused = false;
  passwordTextFieldTextController: TextController | undefined;
  passwordTextFieldFocused = false;
  passwordTextFieldVisibility = false;

  initState(): void {
    this.emailTextFieldTextController ??= new TextController();
    this.passwordTextFieldTextController ??= new TextController();
    this.passwordTextFieldVisibility = false;
  }

  dispose(): void {
    this.emailTextFieldTextController = undefined;
    this.passwordTextFieldTextController = undefined;
  }
}
