// The app's small stateless functions that screens call while they build or just before a call.
// Each returns a new value and leaves its inputs alone.
import { parseIsoDateTime } from "./iso_date_time";
import { LatLng } from "../platform/lat_lng";
import { markRealMembers, parseDouble } from "../platform/number_text";

/** Splits at every "," and trims each part; empty parts stay, in order. */
export function textSeparatorToList(text: string): string[] {
  return text.split(",").map((part) => part.trim());
}

function epochLocal(): Date {
  return new Date(1970, 0, 1, 0, 0, 0, 0);
}

/**
 * A backend timestamp as a date-time. A text with a zone offset (or "Z") is that instant, shown in the
 * device's local time; one without is local time. Absent or unreadable text (the "null" of a missing
 * value included) gives 1 January 1970, 00:00 local; empty text gives now. Never throws.
 */
export function parseSupabaseTimestampz(text: string | null | undefined): Date {
  if (text === null || text === undefined) return epochLocal();
  if (text === "") return new Date();
  // The row base's reading of date-time columns, so both give the same instant for one text.
  return parseIsoDateTime(text) ?? epochLocal();
}

/** Two decimal texts (a geocoding answer's) as a position; a text that is no number throws. */
export function latlngStringToLatlngType(latitude: string, longitude: string): LatLng {
  return new LatLng(parseDouble(latitude), parseDouble(longitude));
}

/** 0, then the id when given, then the ids: what a saved-address picker of a domestic order hides. */
export function combineIDandListID(id: number | null | undefined, ids: readonly number[]): number[] {
  const out = [0];
  if (id !== null && id !== undefined) out.push(id);
  out.push(...ids);
  return out;
}

/** The id when given, then the first list when given, then the second list. */
export function combine2Int2ListInt(
  id: number | null | undefined,
  first: readonly number[] | null | undefined,
  second: readonly number[],
): number[] {
  const out: number[] = [];
  if (id !== null && id !== undefined) out.push(id);
  if (first) out.push(...first);
  out.push(...second);
  return out;
}

/** The fields of a drop-off point that the drop-off list reads. */
export interface DropOffAddressFields {
  readonly addressId?: number | null;
  readonly fullAddress?: string | null;
}

export interface DropOffMap {
  addressId: number;
  full_address: string;
  scheduleDateAfter: null;
  scheduleDateBefore: null;
}

/** One map per drop-off, as the on-demand price and order calls send them; schedules always null. */
export function dropOffsFromAddress(dropOffs: readonly DropOffAddressFields[]): DropOffMap[] {
  return dropOffs.map((d) => ({
    addressId: d.addressId ?? 0,
    full_address: d.fullAddress ?? "",
    scheduleDateAfter: null,
    scheduleDateBefore: null,
  }));
}

/** The fields of a shipment weight. */
export interface ActualWeightFields {
  readonly unit?: string | null;
  readonly value?: number | null;
}

/** The courier's weight object. "Value" is a real number (0.0 when absent): writers give it a decimal point. */
export function actualWeight(weight: ActualWeightFields): { Unit: string; Value: number } {
  return markRealMembers({ Unit: weight.unit ?? "", Value: weight.value ?? 0 }, "Value");
}

/**
 * Fills "{{key}}" placeholders entry by entry, in the map's order, each step on the previous result
 * (so a value holding a later key's placeholder is filled too). Unknown placeholders stay; an absent
 * value fills as empty text.
 */
export function shopShipAddressMap(
  template: string,
  values: Readonly<Record<string, string | null | undefined>>,
): string {
  let text = template;
  for (const [key, value] of Object.entries(values)) {
    text = text.split(`{{${key}}}`).join(value ?? "");
  }
  return text;
}

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** True for an empty text (the field is optional) or a plain ASCII e-mail address. */
export function emailValidation(text: string): boolean {
  return text === "" || EMAIL.test(text);
}

const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const QUOTED = '"(?:[\\x21\\x23-\\x5b\\x5d-\\x7e]|\\\\[\\x20-\\x7e])*"';
const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?";
const OCTET = "(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)";
const LITERAL = `\\[(?:(?:${OCTET}\\.){3}${OCTET}|[A-Za-z0-9-]*[A-Za-z0-9]:[\\x21-\\x5a\\x5e-\\x7e]+)\\]`;
const RFC5322_EMAIL = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:(?:${LABEL}\\.)+${LABEL}|${LITERAL})$`,
);

/**
 * The whole text is an RFC 5322 address: a dot-atom or quoted local part, "@", then two or more
 * dotted labels or an address literal in square brackets. Stricter forms say nothing about an
 * empty text: callers that require the field check that first.
 */
export function isRfc5322Email(text: string): boolean {
  return RFC5322_EMAIL.test(text);
}

// Written as the nationality choices store them, misspellings included: saved records hold these texts.
const COUNTRIES: readonly string[] = [
  "United States",
  "Canada",
  "Afghanistan",
  "Albania",
  "Algeria",
  "American Samoa",
  "Andorra",
  "Angola",
  "Anguilla",
  "Antarctica",
  "Antigua and/or Barbuda",
  "Argentina",
  "Armenia",
  "Aruba",
  "Australia",
  "Austria",
  "Azerbaijan",
  "Bahamas",
  "Bahrain",
  "Bangladesh",
  "Barbados",
  "Belarus",
  "Belgium",
  "Belize",
  "Benin",
  "Bermuda",
  "Bhutan",
  "Bolivia",
  "Bosnia and Herzegovina",
  "Botswana",
  "Bouvet Island",
  "Brazil",
  "British Indian Ocean Territory",
  "Brunei Darussalam",
  "Bulgaria",
  "Burkina Faso",
  "Burundi",
  "Cambodia",
  "Cameroon",
  "Cape Verde",
  "Cayman Islands",
  "Central African Republic",
  "Chad",
  "Chile",
  "China",
  "Christmas Island",
  "Cocos (Keeling) Islands",
  "Colombia",
  "Comoros",
  "Congo",
  "Cook Islands",
  "Costa Rica",
  "Croatia (Hrvatska)",
  "Cuba",
  "Cyprus",
  "Czech Republic",
  "Denmark",
  "Djibouti",
  "Dominica",
  "Dominican Republic",
  "East Timor",
  "Ecudaor",
  "Egypt",
  "El Salvador",
  "Equatorial Guinea",
  "Eritrea",
  "Estonia",
  "Ethiopia",
  "Falkland Islands (Malvinas)",
  "Faroe Islands",
  "Fiji",
  "Finland",
  "France",
  "France, Metropolitan",
  "French Guiana",
  "French Polynesia",
  "French Southern Territories",
  "Gabon",
  "Gambia",
  "Georgia",
  "Germany",
  "Ghana",
  "Gibraltar",
  "Greece",
  "Greenland",
  "Grenada",
  "Guadeloupe",
  "Guam",
  "Guatemala",
  "Guinea",
  "Guinea-Bissau",
  "Guyana",
  "Haiti",
  "Heard and Mc Donald Islands",
  "Honduras",
  "Hong Kong",
  "Hungary",
  "Iceland",
  "India",
  "Indonesia",
  "Iran (Islamic Republic of)",
  "Iraq",
  "Ireland",
  "Israel",
  "Italy",
  "Ivory Coast",
  "Jamaica",
  "Japan",
  "Jordan",
  "Kazakhstan",
  "Kenya",
  "Kiribati",
  "Korea, Democratic People's Republic of",
  "Korea, Republic of",
  "Kosovo",
  "Kuwait",
  "Kyrgyzstan",
  "Lao People's Democratic Republic",
  "Latvia",
  "Lebanon",
  "Lesotho",
  "Liberia",
  "Libyan Arab Jamahiriya",
  "Liechtenstein",
  "Lithuania",
  "Luxembourg",
  "Macau",
  "Macedonia",
  "Madagascar",
  "Malawi",
  "Malaysia",
  "Maldives",
  "Mali",
  "Malta",
  "Marshall Islands",
  "Martinique",
  "Mauritania",
  "Mauritius",
  "Mayotte",
  "Mexico",
  "Micronesia, Federated States of",
  "Moldova, Republic of",
  "Monaco",
  "Mongolia",
  "Montserrat",
  "Morocco",
  "Mozambique",
  "Myanmar",
  "Namibia",
  "Nauru",
  "Nepal",
  "Netherlands",
  "Netherlands Antilles",
  "New Caledonia",
  "New Zealand",
  "Nicaragua",
  "Niger",
  "Nigeria",
  "Niue",
  "Norfork Island",
  "Northern Mariana Islands",
  "Norway",
  "Oman",
  "Pakistan",
  "Palau",
  "Panama",
  "Papua New Guinea",
  "Paraguay",
  "Peru",
  "Philippines",
  "Pitcairn",
  "Poland",
  "Portugal",
  "Puerto Rico",
  "Qatar",
  "Reunion",
  "Romania",
  "Russian Federation",
  "Rwanda",
  "Saint Kitts and Nevis",
  "Saint Lucia",
  "Saint Vincent and the Grenadines",
  "Samoa",
  "San Marino",
  "Sao Tome and Principe",
  "Saudi Arabia",
  "Senegal",
  "Seychelles",
  "Sierra Leone",
  "Singapore",
  "Slovakia",
  "Slovenia",
  "Solomon Islands",
  "Somalia",
  "South Africa",
  "South Georgia South Sandwich Islands",
  "South Sudan",
  "Spain",
  "Sri Lanka",
  "St. Helena",
  "St. Pierre and Miquelon",
  "Sudan",
  "Suriname",
  "Svalbarn and Jan Mayen Islands",
  "Swaziland",
  "Sweden",
  "Switzerland",
  "Syrian Arab Republic",
  "Taiwan",
  "Tajikistan",
  "Tanzania, United Republic of",
  "Thailand",
  "Togo",
  "Tokelau",
  "Tonga",
  "Trinidad and Tobago",
  "Tunisia",
  "Turkey",
  "Turkmenistan",
  "Turks and Caicos Islands",
  "Tuvalu",
  "Uganda",
  "Ukraine",
  "United Arab Emirates",
  "United Kingdom",
  "United States minor outlying islands",
  "Uruguay",
  "Uzbekistan",
  "Vanuatu",
  "Vatican City State",
  "Venezuela",
  "Vietnam",
  "Virigan Islands (British)",
  "Virgin Islands (U.S.)",
  "Wallis and Futuna Islands",
  "Western Sahara",
  "Yemen",
  "Yugoslavia",
  "Zaire",
  "Zambia",
  "Zimbabwe",
];

/** The 241 nationality choices, in their order; a new list on each call. */
export function countries(): string[] {
  return [...COUNTRIES];
}

/** The settings columns that the banner and category readers take. */
export interface AppSettingListFields {
  readonly appBanners?: readonly string[] | null;
  readonly orderCategories?: readonly string[] | null;
}

/** The first settings row's banner pictures; empty without a row or a value. */
export function supabaseRowAppSettingBanners(rows: readonly AppSettingListFields[]): string[] {
  return [...(rows[0]?.appBanners ?? [])];
}

/** The first settings row's order categories; empty without a row or a value. */
export function supabaseRowAppSettingCategories(rows: readonly AppSettingListFields[]): string[] {
  return [...(rows[0]?.orderCategories ?? [])];
}
