// Answers of the Google stand-in, in Google's own shapes: place autocomplete, geocoding by position
// and by place id, all from the gazetteer.
import { cities, places, type City, type Names, type Place } from "./gazetteer.ts";

export type Language = keyof Names;

/** Google's language codes that the gazetteer has names for; anything else reads English. */
export function languageOf(code: string | undefined): Language {
  // Keeps only the part before the first hyphen or underscore, so "ar-IQ" becomes "ar" and
  // "CKB_IQ" becomes "ckb". A missing code becomes empty text and reads as English.
  const c = (code ?? "").toLowerCase().split(/[-_]/)[0];
  if (c === "ar") return "ar";
  if (c === "ku" || c === "ckb") return "ku";
  return "en";
}

/** Search form of a text: lower case, no marks, one spelling of the Arabic-script letters that vary. */
export function normalize(text: string): string {
  // The order matters. NFKD splits a letter such as أ into its base and a mark, which the next
  // step removes. Tatweel and the zero-width joiners must go before the last replacement: tatweel
  // counts as a letter and would survive it, and a joiner would become a space and cut a word in
  // two. Digits are mapped by their distance from the script's zero, so ١٤ becomes 14. Whatever is
  // neither letter nor number then collapses to single spaces. Names and typed text must both pass
  // through here to be comparable.
  return text
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/[ىیي]/g, "ي")
    .replace(/[کك]/g, "ك")
    .replace(/[ەہ]/g, "ه")
    .replace(/[ـ\u200c\u200d]/g, "")
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/**
 * Both maps are built once at load, so later changes to the arrays' membership aren't seen. With a
 * repeated key or id, the last entry wins.
 */
const cityByKey = new Map(cities.map((c) => [c.key, c]));
const placeById = new Map(places.map((pl) => [pl.id, pl]));

function cityOf(place: Place): City {
  const city = cityByKey.get(place.city);
  // A place without a known city is an error in the data, so it throws, while an absent district
  // is normal and gives undefined.
  if (!city) throw new Error(`gazetteer: no city ${place.city}`);
  return city;
}

function districtOf(place: Place): Place | undefined {
  return place.district ? placeById.get(place.district) : undefined;
}

/**
 * Arabic and Kurdish use the Arabic comma. Both separators are two characters long.
 */
const separator = (lang: Language) => (lang === "en" ? ", " : "، ");

function addressParts(place: Place, lang: Language): string[] {
  const city = cityOf(place);
  const district = districtOf(place);
  // A city starts with an empty list because its name is appended below. Otherwise it would read
  // "Baghdad, Baghdad, Iraq".
  const parts = place.kind === "city" ? [] : [place.names[lang]];
  if (district) parts.push(district.names[lang]);
  parts.push(city.names[lang], city.country.names[lang]);
  return parts;
}

/**
 * Typed as a Record over the kinds, so a kind without an entry here fails to compile.
 */
const resultTypes: Record<Place["kind"], string[]> = {
  city: ["locality", "political"],
  district: ["political", "sublocality", "sublocality_level_1"],
  route: ["route"],
  address: ["street_address"],
  landmark: ["establishment", "point_of_interest", "tourist_attraction"],
};

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * The short name defaults to the long one. Only the country passes its own, such as "IQ" for Iraq.
 */
const component = (name: string, types: string[], short = name): Component => ({
  long_name: name,
  short_name: short,
  types,
});

function addressComponents(place: Place, lang: Language): Component[] {
  const city = cityOf(place);
  const district = districtOf(place);
  const list: Component[] = [];
  const street = place.route ? placeById.get(place.route) : undefined;
  // A numbered address is split into a number and a street, so "27 Mawlawi Street" yields "27" and
  // "Mawlawi Street". Other places give one component under their own kind, and a city adds none
  // here because its name follows below.
  if (place.streetNumber && street) {
    list.push(
      component(place.streetNumber, ["street_number"]),
      component(street.names[lang], resultTypes.route),
    );
  } else if (place.kind !== "city") {
    list.push(component(place.names[lang], resultTypes[place.kind]));
  }
  if (district) list.push(component(district.names[lang], resultTypes.district));
  list.push(
    component(city.names[lang], ["locality", "political"]),
    // The app reads the second level as the city.
    component(city.names[lang], ["administrative_area_level_2", "political"]),
    component(city.governorate[lang], ["administrative_area_level_1", "political"]),
    component(city.country.names[lang], ["country", "political"], city.country.code),
  );
  return list;
}

export function geocodeResult(place: Place, lang: Language) {
  // Half the viewport's side, in degrees: about 9 km north and south of a city's point, but only
  // some 450 metres for anything smaller.
  const span = place.kind === "city" ? 0.08 : 0.004;
  return {
    address_components: addressComponents(place, lang),
    formatted_address: addressParts(place, lang).join(separator(lang)),
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      location_type: place.kind === "city" ? "APPROXIMATE" : "GEOMETRIC_CENTER",
      viewport: {
        northeast: { lat: place.lat + span, lng: place.lng + span },
        southwest: { lat: place.lat - span, lng: place.lng - span },
      },
    },
    place_id: place.id,
    types: resultTypes[place.kind],
  };
}

export function placeByIdAnswer(placeId: string, lang: Language) {
  const place = placeById.get(placeId);
  return place
    ? { results: [geocodeResult(place, lang)], status: "OK" }
    : { results: [], status: "NOT_FOUND" };
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  // The haversine formula. The value h is 0 for identical points and grows to 1 for opposite ones,
  // and the square root and arcsine turn it into an angle, which the Earth's radius of 6371 km
  // scales to a distance.
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * These limits are in metres, so the distances compared with them are first converted from
 * kilometres.
 */
const NEAR_STREET_M = 3000;
const NEAR_CITY_M = 30000;

/** Reverse geocoding: the nearest street or landmark, its district, and its city; nothing far from every city. */
export function byPositionAnswer(lat: number, lng: number, lang: Language) {
  // The map makes a new array, so sorting doesn't disturb the shared places list. With ascending
  // order, each find below returns the nearest entry that meets its condition.
  const byDistance = places
    .map((pl) => ({ pl, d: distanceKm({ lat, lng }, pl) * 1000 }))
    .sort((a, b) => a.d - b.d);
  const nearCity = byDistance.find((x) => x.pl.kind === "city" && x.d <= NEAR_CITY_M);
  if (!nearCity) return { results: [], status: "ZERO_RESULTS" };
  const chosen: Place[] = [];
  // Restricted to the city already chosen, so that the results never mix two cities. Districts
  // qualify as well as streets, addresses and landmarks. When nothing lies within 3 km, the city
  // alone is returned.
  const street = byDistance.find(
    (x) => x.pl.kind !== "city" && x.pl.city === nearCity.pl.city && x.d <= NEAR_STREET_M,
  );
  if (street) {
    chosen.push(street.pl);
    const district = districtOf(street.pl);
    if (district) chosen.push(district);
  }
  // The city goes last, which keeps the results from narrow to wide. For 33.3401,44.3979 they are
  // Al-Rasheed Street, Al-Rusafa and Baghdad.
  chosen.push(nearCity.pl);
  return { results: chosen.map((pl) => geocodeResult(pl, lang)), status: "OK" };
}

/**
 * The rank of a suggestion is its kind's index here, so a street precedes the numbered addresses
 * on it.
 */
const kindOrder: Place["kind"][] = ["route", "address", "landmark", "district", "city"];
const MAX_PREDICTIONS = 5;

/** Place autocomplete: every word typed must appear in a place's names (any language) or its city's. */
export function autocompleteAnswer(input: string, lang: Language) {
  // Splitting an empty string yields one empty word, which would match every place. The filter
  // drops it, so blank input or bare punctuation ends in INVALID_REQUEST.
  const words = normalize(input).split(" ").filter(Boolean);
  if (words.length === 0) return { predictions: [], status: "INVALID_REQUEST" };
  // Places that hold the first word in their own names come first, then kind and English name
  // decide. For "erbil" that gives Erbil Citadel, Erbil, 100 Meter Road, Gulan Street and 18 Gulan
  // Street. The last three match only through their city, and Ankawa falls to the limit of five.
  const found = places
    .map((pl) => {
      const city = cityOf(pl);
      const own = [pl.names.en, pl.names.ar, pl.names.ku].map(normalize).join(" ");
      const hay = `${own} ${[city.names.en, city.names.ar, city.names.ku].map(normalize).join(" ")}`;
      return { pl, own, hay };
    })
    .filter((x) => words.every((w) => x.hay.includes(w)))
    .sort(
      (a, b) =>
        Number(!a.own.includes(words[0])) - Number(!b.own.includes(words[0])) ||
        kindOrder.indexOf(a.pl.kind) - kindOrder.indexOf(b.pl.kind) ||
        a.pl.names.en.localeCompare(b.pl.names.en),
    )
    .slice(0, MAX_PREDICTIONS);
  if (found.length === 0) return { predictions: [], status: "ZERO_RESULTS" };
  return { predictions: found.map((x) => prediction(x.pl, input, lang)), status: "OK" };
}

function prediction(place: Place, input: string, lang: Language) {
  const parts = addressParts(place, lang);
  const sep = separator(lang);
  const description = parts.join(sep);
  const main = parts[0];
  // Looks for the raw input in the displayed name, not the normalised one, because the offset must
  // point into the text shown. "rasheed" in "Al-Rasheed Street" gives offset 3 and length 7. A
  // match through another language or spelling leaves the highlight list empty but keeps the
  // suggestion.
  const at = main.toLowerCase().indexOf(input.trim().toLowerCase());
  const matched = at >= 0 && input.trim() !== "" ? [{ length: input.trim().length, offset: at }] : [];
  let offset = 0;
  const terms = parts.map((value) => {
    const term = { offset, value };
    // Advances past the part and its separator, so each term's offset points into description. For
    // "Al-Rasheed Street, Al-Rusafa, Baghdad, Iraq" the offsets are 0, 19, 30 and 39.
    offset += value.length + sep.length;
    return term;
  });
  return {
    description,
    matched_substrings: matched,
    place_id: place.id,
    reference: place.id,
    structured_formatting: {
      main_text: main,
      main_text_matched_substrings: matched,
      secondary_text: parts.slice(1).join(sep),
    },
    terms,
    types: [...resultTypes[place.kind], "geocode"],
  };
}
