// Prices as the screens write them: grouped, no ".0" on a whole amount, a space, the currency.

/** "177,750 IQD", "45.5 USD". */
export const shownPrice = (value: number, currency = "IQD") =>
  `${value.toLocaleString("en-US", { maximumFractionDigits: 3 })} ${currency}`;

/** A price inside a sentence: one left-to-right run (isolated), so an Arabic sentence keeps it whole. */
export const priceInSentence = (value: number, currency = "IQD") =>
  `\u2066${shownPrice(value, currency)}\u2069`;
