// What the address book and the saved-address picker share: the list query, the search's
// parameters and how a search hit reads.
import { FormFieldController } from "../../../loomkit/form_field_controller";
import {
  newestFirst,
  UserAddressTable,
  type UserAddressRow,
} from "../../../backend/supabase/database/database";

export const kAddressTypes = ["Domestic", "International"] as const;

export const kAddressSearch = {
  table: "user_address",
  selectColumns: "id,name, phone,email,note,full_address,address_in_use",
  searchColumns: "full_address",
  limit: 100,
} as const;

/** Only the user's own rows; a caller that asks for one type gets only that type. */
export function addressSearchConditions(userId: string, addressType?: string): string {
  const own = `user_id=${userId}`;
  return addressType ? `${own},address_type=${addressType}` : own;
}

/** The user's addresses of one type, newest first. */
export function querySavedAddresses(
  userId: string,
  addressType: string | undefined,
): Promise<UserAddressRow[]> {
  return new UserAddressTable().queryRows((q) =>
    newestFirst(q.eq("user_id", userId).eq("address_type", addressType ?? "")),
  );
}

/** The type chips' selection: the first element of the controller's list. */
export class AddressTypeChoice {
  controller: FormFieldController<string[]> | undefined;

  /** Made at the first build that shows the chips, holding "Domestic". */
  ensureController(): FormFieldController<string[]> {
    return (this.controller ??= new FormFieldController<string[]>(["Domestic"]));
  }

  get value(): string | undefined {
    return this.controller?.value?.[0];
  }

  set value(type: string | undefined) {
    this.ensureController().value = type === undefined ? [] : [type];
  }
}

export interface AddressHit {
  id: number | undefined;
  fullAddress: string;
  note: string;
  name: string;
  phone: string;
}

/** A search hit as a card reads it: a missing (or not textual) value is empty text. */
export function readAddressHit(hit: unknown): AddressHit {
  const row = typeof hit === "object" && hit !== null ? (hit as Record<string, unknown>) : {};
  const text = (key: string) => (typeof row[key] === "string" ? (row[key] as string) : "");
  return {
    id: typeof row.id === "number" && Number.isInteger(row.id) ? row.id : undefined,
    fullAddress: text("full_address"),
    note: text("note"),
    name: text("name"),
    phone: text("phone"),
  };
}
