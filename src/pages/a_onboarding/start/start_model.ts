import { FormFieldController } from "../../../loomkit/form_field_controller";
import type { AppSettingRow } from "../../../backend/supabase/database/tables/app_setting";
import { LoomkitModel } from "../../../loomkit/loomkit_model";
import { takeStartSettingsAhead } from "./start_settings_ahead";

/** The registration types Start offers: the value sent, and the caption key shown. */
export const kRegistrationTypes = [
  { value: "Individual", captionKey: "m9eh51bs" },
  { value: "Corporate", captionKey: "p4re8vka" },
] as const;

export class StartModel extends LoomkitModel {
  dropDownValue: string | undefined;
  dropDownValueController: FormFieldController<string> | undefined;
  /** The settings row start-up read for this page's first build, when it was in by then. */
  settingsAhead: AppSettingRow[] | undefined;

  initState(): void {
    this.settingsAhead = takeStartSettingsAhead();
  }

  /** Made at the first build, with "Individual" chosen. */
  ensureDropDown(): FormFieldController<string> {
    if (!this.dropDownValueController) {
      this.dropDownValue = "Individual";
      this.dropDownValueController = new FormFieldController<string>("Individual");
    }
    return this.dropDownValueController;
  }

  dispose(): void {
    this.dropDownValueController = undefined;
  }
}
