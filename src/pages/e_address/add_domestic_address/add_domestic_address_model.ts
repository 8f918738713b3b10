/*
 * Holds the state of the form that adds a domestic address: a text controller and a focus ref for
 * each name in FIELDS, the place's lookup and the messages of the last validation. The constructor
 * makes the controllers and refs, so initState can prefill the phone and e-mail after creating the
 * child models and setting the required checks. typedProblems reads the texts as they stand and
 * gives translation keys; validate turns those into messages, adds the required checks and
 * replaces errors with the result.
 */
import { createRef } from "react";
import { currentPhoneNumber, currentUserEmail } from "../../../auth";
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { DividerModel } from "../../../components/divider/divider_model";
import { HeaderModel } from "../../../components/header/header_model";
import { floorProblem, phoneProblem, unitProblem } from "../../../loomkit/input_checks";
import type { LKLocalizations } from "../../../loomkit/internationalization";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import {
  asValidator,
  LoomkitModel,
  type ContextValidator,
  type ModelContext,
} from "../../../loomkit/loomkit_model";

/**
 * Builds a check that fails only on undefined or an empty text; a text of spaces passes. The
 * message is looked up when the check runs, so it follows the localizations passed then.
 */
const required =
  (key: string): ContextValidator<LKLocalizations> =>
  (l, text) =>
    text === undefined || text === "" ? l.getText(key) : undefined;

/** The fields of the form, by their controllers' names (also their debounce keys). */
export const FIELDS = [
  "streetTextController",
  "buildingTextController",
  "floorTextController",
  "unitTextController",
  "phoneTextController",
  "emailTextController",
  "labelTextController",
  "noteTextController",
] as const;

/**
 * The union of the literal names in FIELDS. A name added there becomes a valid key here, and the
 * constructor gives it a controller and a ref.
 */
export type FieldName = (typeof FIELDS)[number];

export class AddDomesticAddressModel extends LoomkitModel {
  /** The first-frame lookup of the place; what the title, the prefill and Save read. */
  placeDetailsResponse?: ApiCallResponse;
  /**
   * This and the three dividers are assigned in initState; the exclamation mark only quiets the
   * type check, so they are undefined before that.
   */
  headerModel!: HeaderModel;
  dividerModel1!: DividerModel;
  dividerModel2!: DividerModel;
  dividerModel3!: DividerModel;
  /**
   * The cast holds because the constructor fills an entry for every name in FIELDS.
   */
  readonly controllers = {} as Record<FieldName, TextEditingController>;
  readonly focusNodes = {} as Record<
    FieldName,
    ReturnType<typeof createRef<HTMLInputElement & HTMLTextAreaElement>>
  >;
  /** Messages of the validators that failed at the last Save, by field. */
  errors: Partial<Record<FieldName, string>> = {};
  streetTextControllerValidator?: ContextValidator<LKLocalizations>;
  phoneTextControllerValidator?: ContextValidator<LKLocalizations>;

  constructor() {
    super();
    for (const f of FIELDS) {
      this.controllers[f] = new TextEditingController();
      this.focusNodes[f] = createRef();
    }
  }

  get streetTextController(): TextEditingController {
    return this.controllers.streetTextController;
  }

  /** What is wrong with the typed floor, unit and phone as they stand (translation keys), by field. */
  typedProblems(): Partial<Record<FieldName, string>> {
    const problems: Partial<Record<FieldName, string>> = {};
    const checks: Array<[FieldName, (text: string) => string | undefined]> = [
      ["floorTextController", floorProblem],
      ["unitTextController", unitProblem],
      ["phoneTextController", phoneProblem],
    ];
    for (const [name, check] of checks) {
      const problem = check(this.controllers[name].text);
      // Only failing fields get a key, so an empty object means that nothing typed is wrong.
      if (problem) problems[name] = problem;
    }
    return problems;
  }

  /** Runs the validators; true when every field passes (the messages are kept for the form). */
  validate(l: LKLocalizations): boolean {
    // Starting from an empty object drops the messages of fields corrected since the last run.
    const errors: typeof this.errors = {};
    for (const [name, key] of Object.entries(this.typedProblems()))
      errors[name as FieldName] = l.getText(key);
    const street = asValidator(
      this.streetTextControllerValidator,
      l,
    )?.(this.controllers.streetTextController.text);
    const phone = asValidator(
      this.phoneTextControllerValidator,
      l,
    )?.(this.controllers.phoneTextController.text);
    // The required messages are written after the typed ones, so for the phone a required message
    // replaces a format message. The e-mail has no check in this method.
    if (street) errors.streetTextController = street;
    if (phone) errors.phoneTextController = phone;
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.dividerModel1 = context.createModel(DividerModel);
    this.dividerModel2 = context.createModel(DividerModel);
    this.dividerModel3 = context.createModel(DividerModel);
    this.streetTextControllerValidator = required("voten1gm");
    this.phoneTextControllerValidator = required("k4tu6y4q");
    this.controllers.phoneTextController.text = currentPhoneNumber();
    this.controllers.emailTextController.text = currentUserEmail();
  }

  dispose(): void {
    // A ref is null while its field is not on screen, hence the optional call.
    for (const f of FIELDS) this.focusNodes[f].current?.blur();
    this.headerModel.disposeOnce();
    this.dividerModel1.disposeOnce();
    this.dividerModel2.disposeOnce();
    this.dividerModel3.disposeOnce();
  }
}
