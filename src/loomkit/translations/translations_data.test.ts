/*
 * Pins the caption table by comparing it with lists written out here: group sizes, empty keys,
 * exact English texts and keys that read alike in the three languages. A change of the data that
 * touches one of these must change the list with it. The first suite checks the structure and the
 * English texts, the second the spacing, wording and script of the Arabic and Kurdish ones. Many
 * checks collect the entries at fault and expect an empty list, so a failure names the keys to
 * look at.
 */
import { describe, expect, it } from "vitest";
import { config } from "../../config";
import { kTranslationGroups } from "./translations_data";
import { buildTranslationsMap, kTranslationsMap } from "./translations_map";

// Group names and sizes, in table order.
const groupSizes: [string, number][] = [
  ["StartWidget", 14],
  ["SigninWidget", 18],
  ["PinCodeWidget", 12],
  ["AddDomesticAddressWidget", 43],
  ["HomeWidget", 48],
  ["AccountWidget", 27],
  ["AddressesWidget", 11],
  ["AccountEditWidget", 18],
  ["AboutAppWidget", 10],
  ["NVNumberRequestWidget", 37],
  ["OrderOndemandCreateWidget", 48],
  ["POBoxRequestWidget", 25],
  ["OrderHistoryTmpWidget", 3],
  ["OrdersWidget", 11],
  ["LanguagesWidget", 8],
  ["OrderDetailWidget", 31],
  ["PaymentFIBWidget", 51],
  ["PaymentRedirectWidget", 6],
  ["OrderPDCreateWidget", 41],
  ["NVNumberReapplyWidget", 37],
  ["NVNumberDetailWidget", 23],
  ["PoBoxDetailWidget", 24],
  ["InternationalOrderCreateWidget", 52],
  ["InternationalOrderDetailWidget", 34],
  ["InternationalOrdersWidget", 6],
  ["AddInternationalAddressWidget", 47],
  ["SigninEmailWidget", 12],
  ["ShopAndShipWidget", 32],
  ["NavBarWidget", 10],
  ["TermsPrivacyFaqFooterWidget", 6],
  ["AddressCardWidget", 7],
  ["AddressReturnPlaceIdWidget", 14],
  ["InfoModalWidget", 1],
  ["DeliveryServicesWidget", 4],
  ["OrderCardWidget", 9],
  ["PaymentMethodSelectWidget", 10],
  ["SeachShellWidget", 3],
  ["AddressReturnWidget", 10],
  ["InternationalOrderCardWidget", 9],
  ["AddressTypeWidget", 6],
  ["HistoryOrderMenuWidget", 3],
  ["AddressSelectorBoxWidget", 25],
  ["InputChecks", 22],
  ["general", 84],
  ["StoredValues", 74],
  ["Countries", 243],
];

/**
 * Keys whose three texts are all empty. The list is compared exactly: a key that gains a text must
 * leave it, and one that is emptied must join it. Its length also tells the second suite how many
 * entries need no translation.
 */
const allEmpty = [
  "29nlyjac",
  "3n9cvh4z",
  "88b62non",
  "dz0qo9pt",
  "l106epmd",
  "dvwbpn9k",
  "gp1gk2dn",
  "mn7e18un",
  "4wf8wvbo",
  "6h1niipm",
  "c5181zy1",
  "fcwohb3j",
  "jeold9em",
  "xsvd4lpx",
  "xyp9oca0",
  "86iwczea",
  "g3t94wer",
  "uk8n9skh",
  "foswarrj",
  "pw6dyezj",
  "uo85ewrw",
  "9t5k39kx",
  "1porq8o9",
  "80i7hot0",
  "2c8cg52z",
  "7s3gwaix",
  "6jo0t5d9",
  "af0blsqh",
  "50v7twkh",
  "v6f1kuz1",
  "mdpqydxj",
  "4f6a21jd",
  "qoa3g4to",
  "5a873fad",
  "c647iknl",
  "n3np7xao",
];

// English texts that screens and flows depend on, spaces included.
const decisionTexts: [string, string][] = [
  ["z4bthsnv", "Individual"],
  ["m9eh51bs", "Individual"],
  ["p4re8vka", "Corporate"],
  ["9tzen26r", "+964"],
  ["r6mxkaxi", "+964"],
  ["czkga8c2", "SMS"],
  ["v2qf2xx0", "SMS"],
  ["unib5ztv", " WhatsApp"],
  ["sswdi8rh", "Signin Via Email"],
  ["a2r6lolu", "Enter the 6-digit code sent to you at  "],
  ["ap7xysb6", "NV Number"],
  ["mykyccqo", "warning"],
  ["cv66itrh", "In order to have a  P.O.Box you need to have a NV number first."],
  [
    "y8vigeez",
    "Your NV number is not approved yet, You need to wait for the approval, Feel free to contact support if you need help.",
  ],
  ["zfayuetq", "Instant"],
  ["i3re1buo", "Pickup & Delivery"],
  ["5megweeu", "Valid Email address required! "],
  ["b7vcx138", "Share Norvane App"],
  ["fdsux7va", "Request NV Number"],
  ["b3u7ndxo", "John Doe"],
  ["6nl1fpby", "John Doe"],
  ["ga78yfyb", "+964"],
  ["ba6edwk1", "+964"],
  ["0c2pgehf", "Passport Number"],
  ["uhb314af", "Iraq"],
  ["e6a65vku", "Requested."],
  ["7o1ct2jp", "Requested."],
  ["xxvjqecd", "Requested."],
  [
    "6a1ihb7l",
    "We got your request regarding NV number, When the request has been approved you will see the number in your dashboard.",
  ],
  ["9znfcd3q", "Cash"],
  ["us1yuf92", "Cash On Delivery"],
  ["3oxruv6q", "Enter amount*"],
  ["q53fkffl", "Confirm the price"],
  ["rho3bswk", "In order to request a POBOX you need to have an approved NV number."],
  ["t51x6okl", "We got your request regarding P.O.BOX, For the next step you need to pay for your P.O.Box"],
  // The language list names each language in its own language, whatever the app's language.
  ["9e71cg88", "English"],
  ["jh61i2pa", "کوردی"],
  ["iwir2y76", "العربية"],
  ["1hjx2ue2", "Pay With QR Code In Your FIB App"],
  ["ewvaf8rr", "Personal"],
  ["otmbld7m", "Business"],
  ["76k1k4wk", "Corporate"],
  ["w77x3jhe", "Payment Completed"],
  ["o82smp5i", "The nv number details can not be found please contact support for more information"],
  ["6j4qt7n7", "Inbound"],
  ["0re8vme7", "Outbound"],
  ["05qkdo21", "Priority Parcel Express"],
  ["9z1i1jri", "Deferred Parcel Express"],
  ["a990lhbk", "Gross Weight ( 0.5 to 10 )"],
  ["t5sw47ns", "Kg"],
  ["xemexjcs", "Package Value ( Dollar $ )"],
  ["5icqar0m", "Package value *approximately"],
  ["2irvbnc2", "We can't calculate the order price, Please try again!"],
  ["yeh4iz7h", "Nv Number: "],
  ["5gy10lyu", "The city is not allowed, Please select from the list of cities"],
  ["11tazf5o", "No city found"],
  ["k30akin6", "Approximately "],
  ["5b9cefut", "Above price exclude any customs or tax if applied"],
  [
    "bi4gu2ch",
    "This price is the cost for Norvane. There may be some additional costs for more information you can contact us",
  ],
  ["82jge29t", "Norvane "],
  ["fm1a4e07", "Privacy Policy "],
  ["pggbn9ms", "and "],
  ["vzshf6fo", "Terms of Service, "],
  ["cha87cck", "For more information "],
  ["f79q38n0", "FAQ"],
  ["dasq64ze", "IQD"],
  ["i73xzemx", "IQD"],
  ["d609ayxf", "Norvane by FIB"],
  ["bj4ekufb", "Norvane by Credit Card"],
  ["sj05aw1r", "Pay With Cash Request"],
  ["9tft6ek0", "For addresses inside of Iraq"],
  ["pgshdqxv", "For addresses outside of Iraq"],
  ["e0267zsf", "The address you selected is not valid, Please select another address."],
  ["jyqgw4il", "Thanks"],
  [
    "4or5xyet",
    "Please visit our Head Office Showroom or our Post Office Counter at the Residency Department.",
  ],
  ["y94cuqrr", "Okay!"],
  ["r4bgyp0r", "Ok, Understood."],
];

// Texts that read the same in every language.
const sameInEveryLanguage = [
  "9tzen26r",
  "r6mxkaxi",
  "40r9rkdz",
  "t5sw47ns",
  "8a4utxhq",
  "dasq64ze",
  "i73xzemx",
  "1p5zocaz",
  "8gcucw63",
  "9e71cg88",
  "jh61i2pa",
  "iwir2y76",
];

/**
 * The merged table as key and entry pairs in table order, read once and used by both suites.
 */
const entries = [...kTranslationsMap.entries()];

describe("translation table", () => {
  it("holds the keys of the groups in group order, each group with its own number of keys", () => {
    expect(kTranslationGroups.map(([name, rows]) => [name, rows.length])).toEqual(groupSizes);
    // The map holds one entry per key, so a key that stood twice in the groups would make the map
    // smaller than the sum of the sizes. Equality here shows that no key repeats.
    expect(kTranslationsMap.size).toBe(groupSizes.reduce((sum, [, size]) => sum + size, 0));
    const keysInGroupOrder = kTranslationGroups.flatMap(([, rows]) => rows.map(([key]) => key));
    expect([...kTranslationsMap.keys()]).toEqual(keysInGroupOrder);
    for (const key of keysInGroupOrder) expect(key).toMatch(/^[a-z0-9]{8}$/);
  });

  it("gives every entry exactly the codes en, ar and fa, in that order", () => {
    // Comparing arrays checks the order as well as the names, which an object comparison would
    // not.
    for (const [, entry] of entries) expect(Object.keys(entry)).toEqual(["en", "ar", "fa"]);
  });

  it("leaves all three texts empty only in the entries no screen looks up", () => {
    const empty = entries.filter(([, e]) => e.en === "" && e.ar === "" && e.fa === "").map(([k]) => k);
    expect(empty.sort()).toEqual([...allEmpty].sort());
    // Looking at English alone must give the same keys, so no entry has an Arabic or Kurdish text
    // without an English one.
    expect(
      entries
        .filter(([, e]) => e.en === "")
        .map(([k]) => k)
        .sort(),
    ).toEqual([...allEmpty].sort());
    // Once left empty in Arabic and Kurdish, so the Inbound/Outbound choice showed no label there.
    expect(kTranslationsMap.get("6j4qt7n7")).toEqual({ en: "Inbound", ar: "وارد", fa: "بۆ ناو عێراق" });
  });

  it("holds every text a screen or flow depends on exactly, spaces included", () => {
    // The key stands on both sides only so that a failure names it. A missing key gives undefined
    // and fails the comparison instead of throwing.
    for (const [key, text] of decisionTexts)
      expect([key, kTranslationsMap.get(key)?.en]).toEqual([key, text]);
  });

  it("shows the web domain setting and the other language-neutral texts alike in every language", () => {
    expect(kTranslationsMap.get("40r9rkdz")!.en).toBe(config.webDomain);
    for (const key of sameInEveryLanguage) {
      const e = kTranslationsMap.get(key)!;
      expect([key, e.ar, e.fa]).toEqual([key, e.en, e.en]);
      // Three empty texts would also be alike and pass the line above.
      expect(e.en).not.toBe("");
    }
  });

  it("repeats the shared texts under as many keys as the screens give them", () => {
    // Counts whole texts only: one that differs by a space or a capital letter is not included.
    const count = (text: string) => entries.filter(([, e]) => e.en === text).length;
    expect(
      [
        "Field is required",
        "Please choose an option from the dropdown",
        "Home",
        "Option 1",
        "Search for an item...",
        "Error!",
      ].map((t) => [t, count(t)]),
    ).toEqual([
      ["Field is required", 39],
      ["Please choose an option from the dropdown", 39],
      ["Home", 29],
      ["Option 1", 14],
      ["Search for an item...", 11],
      ["Error!", 12],
    ]);
  });

  it("merges groups in order, a later key replacing an earlier entry in its first place", () => {
    const map = buildTranslationsMap([
      [
        "A",
        [
          ["aaaaaaaa", "one", "", ""],
          ["bbbbbbbb", "two", "", ""],
        ],
      ],
      [
        "B",
        [
          ["aaaaaaaa", "uno", "", ""],
          ["cccccccc", "three", "", ""],
        ],
      ],
    ]);
    // "aaaaaaaa" stands in both groups. Setting a key that a Map already holds changes its value
    // but not its position, so it stays first while its text goes from "one" to "uno".
    expect([...map.keys()]).toEqual(["aaaaaaaa", "bbbbbbbb", "cccccccc"]);
    expect(map.get("aaaaaaaa")!.en).toBe("uno");
  });
});

// Values that screens store or send, kept alike in every language: the registration type's starting
// value, the nationality default (the country list is English), the default order categories and
// the phone hints.
// ("w21hv5qn" is the pickup-and-delivery form's category when the customer picks none.)
const storedValues = ["z4bthsnv", "uhb314af", "tt3hsxvx", "mk7dbx5h", "w21hv5qn", "ga78yfyb", "ba6edwk1"];
// Names that stay in Latin letters inside Arabic and Kurdish texts.
const latinNames = new Set(["Norvane", "FIB", "NV", "QR"]);

/**
 * The whitespace at the start and at the end of a text: " WhatsApp" gives [" ", ""]. Both patterns
 * also match nothing at all, so exec finds a match in any text and the "!" holds.
 */
const edgeSpaces = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];
/**
 * Finds {name} and {{name}}, printf forms such as %s, %d and %1$s, $1, and line breaks. Sorting
 * lets a translation put them in another order, as its grammar may need, while a lost, added or
 * altered one still shows.
 */
const placeholders = (text: string) => (text.match(/\{\{?[^}]*\}\}?|%\d*\$?[sd@]|\$\d+|\n/g) ?? []).sort();
/**
 * Entries with an English text. The checks below draw on this list, so an entry without English is
 * left out of them.
 */
const translated = entries.filter(([, e]) => e.en !== "");
// Arabic joins "and" to the next word: the footer's "و" has no trailing space, unlike "and ".
const edgeSpaceExceptions = new Set(["pggbn9ms/ar"]);
// Pieces that follow another caption ("Pay with" ...), so the sentence they end begins right to left.
const followingPieces = ["d609ayxf", "bj4ekufb"];

describe("Arabic and Kurdish Sorani captions", () => {
  it("gives every entry with an English text both translations", () => {
    // Were this list empty by mistake, the checks that expect no faults would pass without looking
    // at anything; the exact length rules that out.
    expect(translated).toHaveLength(kTranslationsMap.size - allEmpty.length);
    const untranslated = translated.filter(([, e]) => e.ar === "" || e.fa === "").map(([k]) => k);
    expect(untranslated).toEqual([]);
  });

  it("keeps the English text's leading and trailing spaces, line breaks and placeholders in both", () => {
    // Each language is compared on its own, and an exception names key and language, so
    // "pggbn9ms/ar" leaves the Kurdish text checked. The pairs are compared as JSON because two
    // separate arrays are never equal under "!==".
    const broken = translated.flatMap(([key, e]) =>
      (["ar", "fa"] as const)
        .filter(
          (lang) =>
            !edgeSpaceExceptions.has(`${key}/${lang}`) &&
            JSON.stringify([edgeSpaces(e[lang]), placeholders(e[lang])]) !==
              JSON.stringify([edgeSpaces(e.en), placeholders(e.en)]),
        )
        .map((lang) => [key, lang, e.en, e[lang]]),
    );
    expect(broken).toEqual([]);
    // Fixed samples that do not depend on the patterns above: a leading space, a double trailing
    // space, the excepted "و" and a trailing space after a longer text.
    expect(kTranslationsMap.get("unib5ztv")!.ar.startsWith(" ")).toBe(true);
    expect(kTranslationsMap.get("a2r6lolu")!.fa.endsWith("  ")).toBe(true);
    expect(kTranslationsMap.get("pggbn9ms")!.ar).toBe("و");
    expect(kTranslationsMap.get("cha87cck")!.ar).toBe("لمزيد من المعلومات راجع ");
  });

  it("begins every Arabic and Kurdish text with a right-to-left letter, so it lays out right to left", () => {
    // The first Latin letter or character of the Arabic block, passing over spaces, Western digits
    // and brackets: "1) FIB" gives "F", which is reported, and "(1) و" gives "و", which is not. A
    // text with neither gives "" and is not reported.
    const firstStrong = (text: string) => /[A-Za-z\u0600-\u06ff]/.exec(text)?.[0] ?? "";
    const leftToRight = translated
      .filter(([key]) => !sameInEveryLanguage.includes(key) && !storedValues.includes(key))
      .filter(([key]) => !followingPieces.includes(key))
      .flatMap(([key, e]) =>
        (["ar", "fa"] as const).filter((lang) => /[A-Za-z]/.test(firstStrong(e[lang]))).map((l) => [key, l]),
      );
    expect(leftToRight).toEqual([]);
  });

  it("translates every caption, leaving alike only the language-neutral texts and stored values", () => {
    // Being alike in just one of the two languages is enough to be listed. The expected side joins
    // two lists, so a key may stand in only one of them: in both, it would be expected twice but
    // found once.
    const alike = translated.filter(([, e]) => e.ar === e.en || e.fa === e.en).map(([k]) => k);
    expect(alike.sort()).toEqual([...sameInEveryLanguage, ...storedValues].sort());
    for (const key of storedValues) {
      const e = kTranslationsMap.get(key)!;
      expect([key, e.ar, e.fa]).toEqual([key, e.en, e.en]);
    }
  });

  // Words that a reader once took for another thing on the same form.
  it.each<[string, RegExp, "ar" | "fa", RegExp, RegExp | null]>([
    // Kurdish pickup is carrying off (هەڵگرتن); receiving (وەرگرتن) is left to cash on delivery.
    ["pickup", /pick ?up/i, "fa", /هەڵگرتن/, /وەرگرتن/],
    ["cash on delivery", /cash on delivery/i, "fa", /وەرگرتن/, null],
    // Arabic drop-off is التوصيل; التسليم shares its root with the pickup word الاستلام.
    ["drop-off", /drop ?off/i, "ar", /التوصيل/, /التسليم/],
    // A long ū is written وو in Sorani.
    ["P.O. box", /p\.?o\.? ?box/i, "fa", /سندووق/, /سندوق/],
  ])("writes %s with the glossary's word", (_, english, lang, word, wrong) => {
    // The English text chooses the entries, and each must hold the glossary word and be free of
    // the wrong one, if there is one. "P.O.Box" and "POBOX" both match the P.O. box pattern. The
    // wrong «سندوق» is not part of the right «سندووق», whose second و comes before the ق, so the
    // right spelling does not trip the check.
    const faults = translated
      .filter(([, e]) => english.test(e.en))
      .filter(([, e]) => !word.test(e[lang]) || (wrong !== null && wrong.test(e[lang])))
      .map(([key, e]) => [key, e[lang]]);
    expect(faults).toEqual([]);
  });

  // A compound verb is a noun or adjective and a light verb, two words: «بار بکە», never «باربکە».
  it("writes Kurdish compound verbs apart", () => {
    // Splits a word into a stem and a light verb at its end. The stem needs at least one letter,
    // so a verb standing alone, as it should, does not match.
    const lightVerb = /^(.+?)(بکە|بکەرەوە|بکەن|بکەیت|بکات|دەکرێت|دەکرێن|دەکات|دەکەیت|دەهێنێت|کراوە|بە)$/;
    // Grammatical prefixes that are rightly written together with the verb: «نەکراوە» splits into
    // «نە» and «کراوە» and is let through.
    const prefixes = new Set(["نە", "دە", "لە", "بە"]);
    const joined = translated.flatMap(([key, e]) =>
      e.fa
        .split(/[\s.!?،:()«»]+/)
        .filter((word) => {
          const m = lightVerb.exec(word);
          // Many ordinary words end in «بە», so that ending counts only after a stem in «وام».
          // «بەردەوامبە» is reported, while «کتێبە», with the stem «کتێ», is not.
          return m !== null && !prefixes.has(m[1]!) && (m[2] !== "بە" || /وام$/.test(m[1]!));
        })
        .map((word) => [key, word]),
    );
    expect(joined).toEqual([]);
    // The right spelling, two words: the split above yields «بەردەوام» and «بە», and neither
    // matches.
    expect(kTranslationsMap.get("5zxg4b8s")!.fa).toBe("بەردەوام بە");
  });

  it("writes Arabic in the Arabic alphabet and Kurdish in the Sorani one, with Latin letters only in names", () => {
    // The two alphabets have letters that look much alike but are different characters, such as
    // Arabic ي and ك beside Sorani ی and ک. A mix-up is hard to see on screen, so each text is
    // searched for the other alphabet's letters.
    const kurdishOnlyLetters = /[ێۆڕڵەیکگپچژڤ]/;
    const arabicOnlyLetters = /[ةيكىأإآؤ]/;
    const faults: string[][] = [];
    for (const [key, e] of translated) {
      // Language-neutral texts and stored values are the same as the English and may be all Latin;
      // the test before last of "translates every caption" lists and pins them.
      if (e.ar === e.en) continue;
      if (kurdishOnlyLetters.test(e.ar)) faults.push([key, "ar", e.ar]);
      if (arabicOnlyLetters.test(e.fa)) faults.push([key, "fa", e.fa]);
      for (const lang of ["ar", "fa"] as const) {
        if (!/[\u0600-\u06ff]/.test(e[lang])) faults.push([key, lang, e[lang]]);
        // A word here is an unbroken run of Latin letters, compared with its capitals: "NV"
        // passes, "Nv" is reported, and "P.O.BOX" would give three faults. Without Latin letters
        // match gives null, hence the empty list.
        for (const word of e[lang].match(/[A-Za-z]+/g) ?? [])
          if (!latinNames.has(word)) faults.push([key, lang, word]);
      }
    }
    expect(faults).toEqual([]);
  });
});
