// What Home's NV number and P.O. box slots show, from the summary the app state holds. Statuses
// are the back office's English words, compared exactly; an absent text counts as "".

import type { AppSettingStruct, UserCurrentStruct, UserDataStruct } from "../../../backend/schema/structs";

// "unknown": no status held and this visit's read has not answered (yet), so no request is offered.
export type NvNumberSlot =
  | { kind: "unknown" }
  | { kind: "request" }
  | { kind: "number"; title: string; pill: string; showInfo: boolean };

export type PoBoxSlot =
  { kind: "unknown" } | { kind: "request" } | { kind: "box"; title: string; pill: string; showPay: boolean };

const orDash = (text: string) => (text === "" ? "-" : text);

export function nvNumberSlot(data: UserDataStruct, answered: boolean): NvNumberSlot {
  const status = data.nvNumberStatus ?? "";
  if (status === "") return { kind: answered ? "request" : "unknown" };
  return {
    kind: "number",
    title: orDash(data.nvNumber ?? ""),
    pill: status,
    showInfo: status === "Rejected",
  };
}

export function poBoxSlot(data: UserDataStruct, answered: boolean): PoBoxSlot {
  const status = data.poboxStatus ?? "";
  if (status === "") return { kind: answered ? "request" : "unknown" };
  const payment = data.poboxPaymentStatus ?? "";
  return {
    kind: "box",
    // The number shows only once the box is paid for.
    title: payment === "Paid" ? orDash(data.poboxNumber ?? "") : "-",
    pill: status,
    showPay: payment !== "" && payment !== "Paid",
  };
}

/**
 * The P.O. box price Home's Pay asks for, by user type and nationality (first match wins); absent
 * while the settings have not given one, so that no payment starts without a price.
 */
export function homePoBoxPrice(user: UserCurrentStruct, settings: AppSettingStruct): number | undefined {
  const type = user.userType ?? "";
  const iraqi = (user.nationality ?? "") === "Iraq";
  const [present, value] =
    type === "Individual"
      ? iraqi
        ? [settings.hasPoBoxIndividualIraq(), settings.poBoxIndividualIraq]
        : [settings.hasPoBoxIndividualForeign(), settings.poBoxIndividualForeign]
      : type === "Corporate"
        ? iraqi
          ? [settings.hasPoBoxCorporateIraq(), settings.poBoxCorporateIraq]
          : [settings.hasPoBoxCorporateForeign(), settings.poBoxCorporateForeign]
        : [settings.hasPoBoxPrice(), settings.poBoxPrice];
  return present && value > 0 ? value : undefined;
}

/** The badge of the header: the user's type, "Customer" without one, and its colour. */
export function userTypeBadge(userType: string | undefined): {
  text: string;
  tone: "individual" | "corporate" | "other";
} {
  const type = userType ?? "";
  return {
    text: type === "" ? "Customer" : type,
    tone: type === "Individual" ? "individual" : type === "Corporate" ? "corporate" : "other",
  };
}
