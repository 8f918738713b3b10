/*
 * Draws the applicant part that the NV number and P.O. box detail pages share: six caption and
 * value rows, then the primary address. The rows come straight from the record passed in, while
 * the address is read separately by its id and has its own loading state. The widget keeps no
 * state of its own; the page supplies the models and the rebuild callback, which are passed on to
 * wrapWithModel.
 */
import { Fragment } from "react";
import { UserAddressTable } from "../../../backend/supabase/database/database";
import { textOrDash } from "../../../components/component_styles";
import type { DetailItemModel } from "../../../components/detail_item/detail_item_model";
import { DetailItemWidget } from "../../../components/detail_item/detail_item_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { dateTimeFormat } from "../../../loomkit/formatting";
import { useLocalizations } from "../../../loomkit/internationalization";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import type { AddressCardModel } from "../../e_address/address_card/address_card_model";
import { AddressCardWidget } from "../../e_address/address_card/address_card_widget";
import { phoneText } from "../../../loomkit/formatting";
import "../record_detail/record_detail.css";
import { countryCaption } from "../../../backend/schema/enums/country_captions";

/** What an NV number or P.O. box record holds about its applicant. */
export interface ApplicantRecord {
  fullName?: string;
  phoneNumber?: string;
  /**
   * Either date may be absent, for instance on a record without an issue date, and is then drawn
   * as a dash.
   */
  dateApplied?: Date;
  dateIssued?: Date;
  nationality?: string;
  birthday?: Date;
  /**
   * When undefined, no address is read and the address part ends as a dash. The test is for
   * undefined exactly, so an id of 0 would still be queried.
   */
  primaryAddressId?: number;
}

/** The page models of the six rows, in order, and of the address card. */
export interface ApplicantModels {
  displayNameModel: DetailItemModel;
  phoneNumberModel: DetailItemModel;
  dateAppliedModel: DetailItemModel;
  dateIssuedModel: DetailItemModel;
  nationalityModel: DetailItemModel;
  birthdayModel: DetailItemModel;
  addressCardModel: AddressCardModel;
}

/** Caption keys of the six rows, in order, then of the address's title. */
export type ApplicantLabelKeys = readonly [string, string, string, string, string, string, string];

/**
 * The applicant's six rows and the record's address, read by its id. The NV number page shows the
 * card only for an address with its full text; the P.O. box page shows it for any row, dashing blanks.
 */
export function ApplicantDetails(props: {
  /**
   * May be undefined: the six captions are still drawn, and no address is queried.
   */
  record: ApplicantRecord | undefined;
  models: ApplicantModels;
  labelKeys: ApplicantLabelKeys;
  /**
   * Changes two things: an address with blank text still gets a card, and a blank note or name is
   * passed to the card as a dash instead of as it is.
   */
  cardForAnyAddress?: boolean;
  rebuild: () => void;
}) {
  const { record: r, models: m, labelKeys, cardForAnyAddress = false, rebuild } = props;
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const strong = TextStyleHelper.override(theme.titleMedium, { color: theme.primaryText, fontWeight: 700 });
  const caption = TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText });
  // Formats in the app's current language, so the month name follows a language switch.
  const date = (d: Date | undefined) => (d ? dateTimeFormat("yMMMd", d, l.languageCode) : "-");
  // Taken by position. All seven are plain strings, so the compiler does not notice two swapped
  // keys; the captions would simply stand at the wrong rows.
  const [nameKey, phoneKey, appliedKey, issuedKey, nationalityKey, birthdayKey, addressKey] = labelKeys;
  // Ties each model to its caption and value, in display order. The caption key is also the React
  // key, so the six keys must differ from one another.
  const rows: [DetailItemModel, string, string | undefined][] = [
    [m.displayNameModel, nameKey, r?.fullName],
    [m.phoneNumberModel, phoneKey, phoneText(r?.phoneNumber)],
    [m.dateAppliedModel, appliedKey, date(r?.dateApplied)],
    [m.dateIssuedModel, issuedKey, date(r?.dateIssued)],
    [m.nationalityModel, nationalityKey, countryCaption(l, r?.nationality)],
    [m.birthdayModel, birthdayKey, date(r?.birthday)],
  ];

  return (
    <>
      {rows.map(([itemModel, key, value]) => (
        <Fragment key={key}>
          {wrapWithModel(
            itemModel,
            <DetailItemWidget label={l.getText(key)} value={textOrDash(value)} />,
            rebuild,
          )}
        </Fragment>
      ))}
      <QueryBuilder
        query={() =>
          r?.primaryAddressId === undefined
            ? Promise.resolve([])
            : new UserAddressTable().querySingleRow((q) => q.eq("id", r.primaryAddressId))
        }
      >
        {(addresses) => {
          // Only the address waits; the six rows above are already on screen.
          if (addresses.loading) {
            return (
              <div className="nv-detail-address-waiting">
                <LoadingAnimationWidget />
              </div>
            );
          }
          // Undefined when the record has no address id or no row was found for it.
          const a = addresses.data?.[0];
          // An address whose fullAddress is "" gives a dash by default, but a card with dashed
          // text when cardForAnyAddress is set. With no row at all the result is a dash either
          // way.
          const shown = a && (cardForAnyAddress || a.fullAddress);
          return (
            <div className="nv-detail-address">
              <span style={caption}>{l.getText(addressKey)}</span>
              {shown ? (
                wrapWithModel(
                  m.addressCardModel,
                  <AddressCardWidget
                    addressId={a.id}
                    fullAddress={textOrDash(a.fullAddress)}
                    note={cardForAnyAddress ? textOrDash(a.note) : a.note}
                    name={cardForAnyAddress ? textOrDash(a.name) : a.name}
                    showCheck={false}
                    showDelete={false}
                  />,
                  rebuild,
                )
              ) : (
                <span style={strong}>-</span>
              )}
            </div>
          );
        }}
      </QueryBuilder>
    </>
  );
}
