// The courier's city list for the countries Norvane ships to most, in the courier's shape.

export interface CourierCity {
  Name: string;
  State: string;
  /**
   * Kept as text because postcodes are not numbers: Ankara's "06000" would lose its leading zero
   * and London's "EC1A" has letters.
   */
  Zip: string;
  ExtendedName: string;
}

/**
 * Builds one entry and derives ExtendedName from the other fields, so the two cannot drift apart:
 * city("Berlin", "BE", "10115") gets "Berlin, BE". With an empty State the name stands alone,
 * without a trailing comma.
 */
const city = (Name: string, State: string, Zip: string): CourierCity => ({
  Name,
  State,
  Zip,
  ExtendedName: State ? `${Name}, ${State}` : Name,
});

/**
 * Keyed by two-letter country code in capitals. A country that is not listed gives undefined at
 * runtime, so code reading this needs its own answer for that case.
 */
export const courierCities: Record<string, CourierCity[]> = {
  TR: [
    city("Istanbul", "Istanbul", "34000"),
    city("Ankara", "Ankara", "06000"),
    city("Izmir", "Izmir", "35000"),
    city("Bursa", "Bursa", "16000"),
    city("Antalya", "Antalya", "07000"),
    city("Gaziantep", "Gaziantep", "27000"),
  ],
  DE: [
    city("Berlin", "BE", "10115"),
    city("Hamburg", "HH", "20095"),
    city("Munich", "BY", "80331"),
    city("Cologne", "NW", "50667"),
    city("Frankfurt am Main", "HE", "60311"),
  ],
  GB: [
    city("London", "England", "EC1A"),
    city("Manchester", "England", "M1"),
    city("Birmingham", "England", "B1"),
    city("Glasgow", "Scotland", "G1"),
  ],
  US: [
    city("New York", "NY", "10001"),
    city("Los Angeles", "CA", "90001"),
    city("Chicago", "IL", "60601"),
    city("Houston", "TX", "77001"),
    city("Dearborn", "MI", "48120"),
  ],
  AE: [city("Dubai", "Dubai", ""), city("Abu Dhabi", "Abu Dhabi", ""), city("Sharjah", "Sharjah", "")],
  JO: [city("Amman", "Amman", "11110"), city("Irbid", "Irbid", "21110"), city("Zarqa", "Zarqa", "13110")],
  SE: [
    city("Stockholm", "Stockholm", "11120"),
    city("Gothenburg", "Vastra Gotaland", "41101"),
    city("Malmo", "Skane", "21120"),
  ],
  IR: [
    city("Tehran", "Tehran", "11369"),
    city("Tabriz", "East Azerbaijan", "51368"),
    city("Mashhad", "Razavi Khorasan", "91375"),
  ],
};
