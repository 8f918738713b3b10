// A small gazetteer of real places for the Google stand-in, most of them in Iraq and a few beyond
// the border: cities with their governorates, districts, streets, numbered addresses and
// landmarks, named in English, Arabic and Kurdish Sorani. Positions are close to the real ones,
// enough for a map pin and a nearest-place lookup.

export interface Names {
  /**
   * Besides being shown, the English name is the fallback for unsupported language codes and the
   * last tie-break when suggestions of the same kind are sorted.
   */
  en: string;
  ar: string;
  /**
   * The keys of this interface also define the Language type in places.ts, so a new language needs
   * a field here, a name in every entry, and a branch in languageOf. The search text lists the
   * three fields by hand and must be extended too.
   */
  ku: string;
}

/**
 * A new kind must also be added to resultTypes and kindOrder in places.ts. The compiler insists on
 * the first, but not on the second: indexOf would give -1 for a missing kind and sort it ahead of
 * routes.
 */
export type PlaceKind = "city" | "district" | "route" | "address" | "landmark";

export interface Country {
  /**
   * Becomes the short_name of the country component in a geocoding result, while long_name takes
   * the translated name.
   */
  code: string;
  names: Names;
}

/**
 * Holds the naming side of a city. Its position comes from a separate Place of kind "city", and
 * reverse geocoding looks for that entry, so a city listed only here can't be found by position.
 */
export interface City {
  /**
   * Joins a Place to its city through Place.city. It is the plain key, such as "erbil", and not
   * the place id "ChIJsbx-erbil".
   */
  key: string;
  /**
   * Addresses take the city's name from here, even for the city's own Place, whose names serve the
   * search. Keep the two spellings alike.
   */
  names: Names;
  /**
   * Appears only among the address components, as administrative_area_level_1. The one-line
   * formatted address leaves it out.
   */
  governorate: Names;
  country: Country;
}

export interface Place {
  /** A stable place id, shaped like Google's. */
  id: string;
  kind: PlaceKind;
  names: Names;
  /**
   * Must equal the key of an entry in cities. The lookup in places.ts throws on an unknown key,
   * and since a search builds its text for the whole list, one bad key breaks every non-empty
   * search.
   */
  city: string;
  /** The district a street or landmark lies in, by its place id. */
  district?: string;
  /** A numbered address: its house number and the street it is on, by place id. */
  streetNumber?: string;
  /**
   * Works only as a pair with streetNumber: a result is split into number and street when both are
   * present and this id is found. Otherwise the place's full name is given as a single component.
   */
  route?: string;
  /**
   * Decimal degrees, north positive, with east positive for lng below. Distances and map viewports
   * are computed straight from these two values.
   */
  lat: number;
  lng: number;
}

export const IRAQ: Country = { code: "IQ", names: { en: "Iraq", ar: "العراق", ku: "عێراق" } };
export const TURKEY: Country = { code: "TR", names: { en: "Turkey", ar: "تركيا", ku: "تورکیا" } };

/**
 * The key is what counts here, not the position in the list: places.ts turns this array into a
 * map, where a repeated key would make the later entry replace the earlier one.
 */
export const cities: City[] = [
  {
    key: "baghdad",
    names: { en: "Baghdad", ar: "بغداد", ku: "بەغدا" },
    governorate: { en: "Baghdad Governorate", ar: "محافظة بغداد", ku: "پارێزگای بەغدا" },
    country: IRAQ,
  },
  {
    key: "erbil",
    names: { en: "Erbil", ar: "أربيل", ku: "هەولێر" },
    governorate: { en: "Erbil Governorate", ar: "محافظة أربيل", ku: "پارێزگای هەولێر" },
    country: IRAQ,
  },
  {
    key: "sulaymaniyah",
    names: { en: "Sulaymaniyah", ar: "السليمانية", ku: "سلێمانی" },
    governorate: { en: "Sulaymaniyah Governorate", ar: "محافظة السليمانية", ku: "پارێزگای سلێمانی" },
    country: IRAQ,
  },
  {
    key: "basra",
    names: { en: "Basra", ar: "البصرة", ku: "بەسرە" },
    governorate: { en: "Basra Governorate", ar: "محافظة البصرة", ku: "پارێزگای بەسرە" },
    country: IRAQ,
  },
  {
    key: "duhok",
    names: { en: "Duhok", ar: "دهوك", ku: "دهۆک" },
    governorate: { en: "Duhok Governorate", ar: "محافظة دهوك", ku: "پارێزگای دهۆک" },
    country: IRAQ,
  },
  {
    key: "istanbul",
    names: { en: "Istanbul", ar: "إسطنبول", ku: "ئیستانبوڵ" },
    governorate: { en: "Istanbul", ar: "إسطنبول", ku: "ئیستانبوڵ" },
    country: TURKEY,
  },
];

/**
 * Latitude comes before longitude. Swapping them raises no error, because both orders are valid
 * coordinates for these cities, but the place moves out of reach of its city. The district is
 * optional and isn't checked here: an id that matches no place is simply left out of addresses.
 */
const p = (
  id: string,
  kind: PlaceKind,
  city: string,
  lat: number,
  lng: number,
  names: Names,
  district?: string,
): Place => ({ id, kind, city, lat, lng, names, district });

/** A numbered address on a listed street, a little way from the street's own point. */
const numbered = (id: string, route: string, streetNumber: string, lat: number, lng: number): Place => {
  // City and district are taken from the street, so an address can't disagree with it. Number 18
  // on "ChIJsbx-gulan" gets the city "erbil" and no district, because that street has none.
  // English puts the number first, "18 Gulan Street", while Arabic and Kurdish put it last.
  const street = streetById(route);
  return {
    id,
    kind: "address",
    city: street.city,
    district: street.district,
    route,
    streetNumber,
    lat,
    lng,
    names: {
      en: `${streetNumber} ${street.names.en}`,
      ar: `${street.names.ar} ${streetNumber}`,
      ku: `${street.names.ku} ${streetNumber}`,
    },
  };
};

// Every listed place but the numbered addresses.
const streets: Place[] = [
  // Baghdad
  p("ChIJsbx-baghdad", "city", "baghdad", 33.3152, 44.3661, { en: "Baghdad", ar: "بغداد", ku: "بەغدا" }),
  p("ChIJsbx-mansour", "district", "baghdad", 33.3186, 44.3436, {
    en: "Al-Mansour",
    ar: "المنصور",
    ku: "مەنسوور",
  }),
  p("ChIJsbx-karrada", "district", "baghdad", 33.3033, 44.4278, {
    en: "Karrada",
    ar: "الكرادة",
    ku: "کەڕادە",
  }),
  p("ChIJsbx-rusafa", "district", "baghdad", 33.3406, 44.4009, {
    en: "Al-Rusafa",
    ar: "الرصافة",
    ku: "ڕوسافە",
  }),
  p(
    "ChIJsbx-14ramadan",
    "route",
    "baghdad",
    33.317,
    44.342,
    {
      en: "14th of Ramadan Street",
      ar: "شارع 14 رمضان",
      ku: "شەقامی ١٤ی ڕەمەزان",
    },
    "ChIJsbx-mansour",
  ),
  p(
    "ChIJsbx-rasheed",
    "route",
    "baghdad",
    33.34,
    44.398,
    { en: "Al-Rasheed Street", ar: "شارع الرشيد", ku: "شەقامی ڕەشید" },
    "ChIJsbx-rusafa",
  ),
  p(
    "ChIJsbx-mutanabbi",
    "route",
    "baghdad",
    33.3404,
    44.3883,
    {
      en: "Al-Mutanabbi Street",
      ar: "شارع المتنبي",
      ku: "شەقامی موتەنەبی",
    },
    "ChIJsbx-rusafa",
  ),
  p(
    "ChIJsbx-abunuwas",
    "route",
    "baghdad",
    33.3139,
    44.4131,
    { en: "Abu Nuwas Street", ar: "شارع أبو نواس", ku: "شەقامی ئەبو نەواس" },
    "ChIJsbx-karrada",
  ),
  p("ChIJsbx-palestine", "route", "baghdad", 33.3413, 44.4527, {
    en: "Palestine Street",
    ar: "شارع فلسطين",
    ku: "شەقامی فەلەستین",
  }),
  p(
    "ChIJsbx-tahrir",
    "landmark",
    "baghdad",
    33.3287,
    44.4144,
    { en: "Tahrir Square", ar: "ساحة التحرير", ku: "گۆڕەپانی تەحریر" },
    "ChIJsbx-rusafa",
  ),
  // Erbil
  p("ChIJsbx-erbil", "city", "erbil", 36.1911, 44.0092, { en: "Erbil", ar: "أربيل", ku: "هەولێر" }),
  p("ChIJsbx-ankawa", "district", "erbil", 36.2281, 43.9931, { en: "Ankawa", ar: "عنكاوا", ku: "عەنکاوە" }),
  p("ChIJsbx-citadel", "landmark", "erbil", 36.1912, 44.0094, {
    en: "Erbil Citadel",
    ar: "قلعة أربيل",
    ku: "قەڵای هەولێر",
  }),
  p("ChIJsbx-gulan", "route", "erbil", 36.2016, 43.9951, {
    en: "Gulan Street",
    ar: "شارع كولان",
    ku: "شەقامی گوڵان",
  }),
  p("ChIJsbx-100m", "route", "erbil", 36.1953, 44.0297, {
    en: "100 Meter Road",
    ar: "شارع المئة متر",
    ku: "شەقامی ١٠٠ مەتری",
  }),
  // Sulaymaniyah
  p("ChIJsbx-sulaymaniyah", "city", "sulaymaniyah", 35.5613, 45.4375, {
    en: "Sulaymaniyah",
    ar: "السليمانية",
    ku: "سلێمانی",
  }),
  p("ChIJsbx-salim", "route", "sulaymaniyah", 35.5597, 45.4349, {
    en: "Salim Street",
    ar: "شارع سالم",
    ku: "شەقامی سالم",
  }),
  p("ChIJsbx-mawlawi", "route", "sulaymaniyah", 35.5625, 45.4344, {
    en: "Mawlawi Street",
    ar: "شارع مولوي",
    ku: "شەقامی مەولەوی",
  }),
  p("ChIJsbx-sarchinar", "district", "sulaymaniyah", 35.5807, 45.3706, {
    en: "Sarchinar",
    ar: "سرجنار",
    ku: "سەرچنار",
  }),
  // Basra
  p("ChIJsbx-basra", "city", "basra", 30.5085, 47.7804, { en: "Basra", ar: "البصرة", ku: "بەسرە" }),
  p("ChIJsbx-ashar", "district", "basra", 30.5139, 47.8444, { en: "Al-Ashar", ar: "العشار", ku: "عەشار" }),
  p(
    "ChIJsbx-corniche",
    "route",
    "basra",
    30.516,
    47.842,
    { en: "Corniche Street", ar: "شارع الكورنيش", ku: "شەقامی کۆرنیش" },
    "ChIJsbx-ashar",
  ),
  p("ChIJsbx-jazaer", "route", "basra", 30.506, 47.809, {
    en: "Al-Jazair Street",
    ar: "شارع الجزائر",
    ku: "شەقامی جەزائیر",
  }),
  // Duhok
  p("ChIJsbx-duhok", "city", "duhok", 36.8669, 42.9503, { en: "Duhok", ar: "دهوك", ku: "دهۆک" }),
  p("ChIJsbx-duhokdam", "landmark", "duhok", 36.8747, 43.0013, {
    en: "Duhok Dam",
    ar: "سد دهوك",
    ku: "بەنداوی دهۆک",
  }),
  // Beyond the border
  p("ChIJsbx-istanbul", "city", "istanbul", 41.0082, 28.9784, {
    en: "Istanbul",
    ar: "إسطنبول",
    ku: "ئیستانبوڵ",
  }),
  p("ChIJsbx-istiklal", "route", "istanbul", 41.0337, 28.9778, {
    en: "Istiklal Avenue",
    ar: "شارع الاستقلال",
    ku: "شەقامی ئیستیقلال",
  }),
];

/**
 * Searches streets rather than places, because it runs while the places array is still being built
 * and can't be read yet. For the same reason streets must be initialised before the first call to
 * numbered.
 */
function streetById(id: string): Place {
  const street = streets.find((pl) => pl.id === id);
  // Thrown while the module loads, so a mistyped street id stops every importer at once instead of
  // leaving an address without a street.
  if (!street) throw new Error(`gazetteer: no street ${id}`);
  return street;
}

// Each numbered address lies a little way from its street's point, so that both are found there.
export const places: Place[] = [
  ...streets,
  numbered("ChIJsbx-gulan-18", "ChIJsbx-gulan", "18", 36.2031, 43.9968),
  numbered("ChIJsbx-mawlawi-27", "ChIJsbx-mawlawi", "27", 35.5636, 45.4356),
  numbered("ChIJsbx-palestine-52", "ChIJsbx-palestine", "52", 33.3428, 44.4549),
];
