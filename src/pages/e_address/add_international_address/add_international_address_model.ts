import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { AramexCitiesApiResponseStruct, type AramexCitiesStruct } from "../../../backend/schema/structs";
import type { CountriesRow, UserAddressRow } from "../../../backend/supabase/database/database";
import { DividerModel } from "../../../components/divider/divider_model";
import { HeaderModel } from "../../../components/header/header_model";
import { LineLoadingModel } from "../../../components/line_loading/line_loading_model";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import { floorProblem, phoneProblem, unitProblem } from "../../../loomkit/input_checks";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import type { LKLocalizations } from "../../../loomkit/internationalization";
import { currentPhoneNumber, currentUserEmail } from "../../../auth";

export type FormText = TextEditingController;

const field = (text = "") => new TextEditingController(text);

/** The courier's city answer as the struct, or absent when it cannot be read as one. */
export function readCityAnswer(body: unknown): AramexCitiesApiResponseStruct | undefined {
  try {
    return AramexCitiesApiResponseStruct.maybeFromMap(body);
  } catch {
    return undefined;
  }
}

export interface FullAddressParts {
  unit: string;
  floor: string;
  building: string;
  street: string;
  city: string;
  state: string;
  country: string;
}

/** As stored and shown everywhere: only Floor and Building fall back to "-", no trimming. */
export function internationalFullAddress(p: FullAddressParts): string {
  return (
    `Unit ${p.unit}, Floor ${p.floor || "-"}, Building ${p.building || "-"}, ` +
    `${p.street},${p.city},${p.state},${p.country}`
  );
}

export class AddInternationalAddressModel extends LoomkitModel {
  /** Every usable row of `countries`, in the backend's order. */
  countryRows: CountriesRow[] = [];
  countriesFailed = false;
  dDCountryValue: string | undefined;
  dDCountryValueController: FormFieldController<string> | undefined;
  cityResults: AramexCitiesApiResponseStruct | undefined;
  showCityList = false;
  selectedCity: AramexCitiesStruct | undefined;
  isLoadingCities = false;
  countryCitiesResponse: ApiCallResponse | undefined;
  searchCitiesResponse: ApiCallResponse | undefined;
  validateCityResponse: ApiCallResponse | undefined;
  newAddressRow: UserAddressRow | undefined;
  addressValidityResponse: ApiCallResponse | undefined;

  readonly stateTextController = field();
  readonly cityTextfieldTextController = field();
  readonly streetTextController = field();
  readonly buildingTextController = field();
  readonly floorTextController = field();
  readonly unitTextController = field();
  readonly zipcodeTextController = field();
  /** The address owner's phone and e-mail start as the signed-in user's. */
  readonly phoneTextController = field(currentPhoneNumber());
  readonly emailTextController = field(currentUserEmail());
  readonly cellPhoneNumberTextController = field();
  readonly labelTextController = field();
  readonly noteTextController = field();

  headerModel!: HeaderModel;
  lineLoadingModel!: LineLoadingModel;
  dividerModel1!: DividerModel;
  dividerModel2!: DividerModel;
  dividerModel3!: DividerModel;
  dividerModel4!: DividerModel;

  // Only the newest city fetch counts: an older answer (another country's cities) is dropped.
  private cityFetches = 0;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.lineLoadingModel = context.createModel(LineLoadingModel);
    this.dividerModel1 = context.createModel(DividerModel);
    this.dividerModel2 = context.createModel(DividerModel);
    this.dividerModel3 = context.createModel(DividerModel);
    this.dividerModel4 = context.createModel(DividerModel);
  }

  /** The owner's phone is the one field the form itself requires. */
  phoneTextControllerValidator(l: LKLocalizations, text: string | undefined): string | undefined {
    return text ? undefined : l.getText("w9gu5yj0");
  }

  /** Keeps the rows that can be offered: a row without code or name is left out. */
  setCountryRows(rows: readonly CountriesRow[]): void {
    this.countryRows = rows.filter((r) => !!r.code && !!r.name);
  }

  /** Makes the drop-down's controller the first time it is built, with the chosen code. */
  countryController(): FormFieldController<string> {
    this.dDCountryValue ??= "";
    return (this.dDCountryValueController ??= new FormFieldController<string>(this.dDCountryValue));
  }

  countryName(code: string | undefined): string | undefined {
    return this.countryRows.find((r) => r.code === code)?.name;
  }

  /** Starts a city fetch; the answer is `current()` only while no newer fetch has started. */
  beginCityFetch(): { current: () => boolean } {
    const fetch = ++this.cityFetches;
    this.isLoadingCities = true;
    return { current: () => fetch === this.cityFetches };
  }

  /** What is wrong with the typed phones, floor and unit as they stand (translation keys). */
  typedProblems(): { phone?: string; cellPhone?: string; floor?: string; unit?: string } {
    const problems = {
      phone: phoneProblem(this.phoneTextController.text),
      cellPhone: phoneProblem(this.cellPhoneNumberTextController.text),
      floor: floorProblem(this.floorTextController.text),
      unit: unitProblem(this.unitTextController.text),
    };
    return Object.fromEntries(Object.entries(problems).filter(([, key]) => key !== undefined));
  }

  /** Why Save stays disabled (a translation key), or undefined when it may be pressed. */
  get saveBlocker(): string | undefined {
    if (!this.dDCountryValue) return "ck0rq7co";
    if (this.cityTextfieldTextController.text === "") return "ck0rq7ci";
    if (this.cellPhoneNumberTextController.text === "") return "ck0rq7cp";
    if (Object.keys(this.typedProblems()).length > 0) return "ck0fx7it";
    return undefined;
  }

  get saveEnabled(): boolean {
    return this.saveBlocker === undefined;
  }

  /** The re-check's list holds the picked city exactly (absent texts count as empty). */
  cityStillListed(answer: AramexCitiesApiResponseStruct): boolean {
    const picked = this.selectedCity;
    if (!picked) return false;
    return answer.aramexCities.some((c) => c.equals(picked));
  }

  /** The `user_address` row of this form, texts exactly as typed. */
  insertColumns(userId: string): Record<string, string> & { user_id: string } {
    const country = this.countryName(this.dDCountryValue) ?? "";
    const city = this.selectedCity?.name ?? "";
    const t = (f: FormText) => f.text;
    return {
      user_id: userId,
      name: t(this.labelTextController) || "Address",
      email: t(this.emailTextController),
      phone: t(this.phoneTextController),
      note: t(this.noteTextController),
      full_address: internationalFullAddress({
        unit: t(this.unitTextController),
        floor: t(this.floorTextController),
        building: t(this.buildingTextController),
        street: t(this.streetTextController),
        city,
        state: t(this.stateTextController),
        country,
      }),
      country,
      state: t(this.stateTextController),
      city,
      route: t(this.streetTextController),
      building: t(this.buildingTextController),
      floor: t(this.floorTextController),
      unit: t(this.unitTextController),
      cell_phone: t(this.cellPhoneNumberTextController),
      address_type: "International",
      postal_code: t(this.zipcodeTextController),
    };
  }

  dispose(): void {
    this.headerModel.disposeOnce();
    this.lineLoadingModel.disposeOnce();
    this.dividerModel1.disposeOnce();
    this.dividerModel2.disposeOnce();
    this.dividerModel3.disposeOnce();
    this.dividerModel4.disposeOnce();
  }
}
