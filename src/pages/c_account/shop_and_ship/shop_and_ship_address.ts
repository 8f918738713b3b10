import type { AppSettingRow } from "../../../backend/supabase/database/database";
import { ShopShipCountriesStruct } from "../../../backend/schema/structs";
import { shopShipAddressMap } from "../../../loomkit/custom_functions";

/** The warehouse countries of the settings row; items that are not objects are skipped. */
export function warehouseCountries(row: AppSettingRow): ShopShipCountriesStruct[] {
  const list = row.aramexShopShipAddresses;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const country = ShopShipCountriesStruct.maybeFromMap(item);
    return country ? [country] : [];
  });
}

/** The NV number for the address: Home's summary, else the first approved row this page read. */
export function addressNvNumber(
  summaryNumber: string | null | undefined,
  approvedRows: readonly { nvNumber?: string | null }[] | undefined,
): string {
  if (summaryNumber) return summaryNumber;
  return approvedRows?.find((r) => r.nvNumber)?.nvNumber ?? "";
}

/** The customer's address in the chosen country, from the template, in the template's key order. */
export function shopShipAddress(row: AppSettingRow, countryName: string, nvNumber: string): string {
  const country = warehouseCountries(row).find((c) => c.name === countryName);
  return shopShipAddressMap(row.shopShipAddressMapping ?? "", {
    nv_number: nvNumber,
    nv_prefix: row.aramexShopShipPrependAddress ?? "",
    full_address: country?.fullAddress ?? "",
  });
}
