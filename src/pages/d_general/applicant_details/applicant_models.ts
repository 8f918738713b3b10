// The applicant part's models, which the NV number and P.O. box detail pages' models each hold.

import { DetailItemModel } from "../../../components/detail_item/detail_item_model";
import type { ModelContext } from "../../../loomkit/loomkit_model";
import { AddressCardModel } from "../../e_address/address_card/address_card_model";
import type { ApplicantModels } from "./applicant_details";

/** The six rows' models and the address card's, made in that order. */
export const createApplicantModels = (context: ModelContext): ApplicantModels => ({
  displayNameModel: context.createModel(DetailItemModel),
  phoneNumberModel: context.createModel(DetailItemModel),
  dateAppliedModel: context.createModel(DetailItemModel),
  dateIssuedModel: context.createModel(DetailItemModel),
  nationalityModel: context.createModel(DetailItemModel),
  birthdayModel: context.createModel(DetailItemModel),
  addressCardModel: context.createModel(AddressCardModel),
});

/** The same models in the same order, for the page model's dispose. */
export const applicantModelList = (m: ApplicantModels) => [
  m.displayNameModel,
  m.phoneNumberModel,
  m.dateAppliedModel,
  m.dateIssuedModel,
  m.nationalityModel,
  m.birthdayModel,
  m.addressCardModel,
];
