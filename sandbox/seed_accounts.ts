// The accounts that seed.sql creates (keep the two in step). Documented in README.md.

export type SeededAccountKind = "individual" | "individualWithNv" | "corporate" | "government";

export interface SeededAccount {
  kind: SeededAccountKind;
  description: string;
  id: string;
  /** Phone as the app sends it (country code + number). */
  phone: string | null;
  email: string | null;
  password: string;
  /** What to sign in with. */
  login: string;
}

const account = (a: Omit<SeededAccount, "login">): SeededAccount => ({
  ...a,
  login: a.email ?? a.phone ?? "",
});

export const SEEDED_ACCOUNTS: readonly SeededAccount[] = [
  account({
    kind: "individual",
    description: "individual, no NV number yet",
    id: "11111111-1111-4111-8111-111111111111",
    phone: "+9647701000001",
    email: null,
    password: "Individual#2026-1",
  }),
  account({
    kind: "individualWithNv",
    description: "individual, approved NV number, paid P.O. box",
    id: "22222222-2222-4222-8222-222222222222",
    phone: "+9647702000002",
    email: null,
    password: "Individual#2026-2",
  }),
  account({
    kind: "corporate",
    description:
      "corporate, e-mail and password; a Basra warehouse (not served) and served addresses in Baghdad and Sulaymaniyah",
    id: "33333333-3333-4333-8333-333333333333",
    phone: "+9647703000003",
    email: "corporate@norvane.test",
    password: "Corporate#2026",
  }),
  account({
    kind: "government",
    description: "government, e-mail and password",
    id: "44444444-4444-4444-8444-444444444444",
    phone: "+9647704000004",
    email: "government@norvane.test",
    password: "Government#2026",
  }),
];

/** How a person signs in as the account in the app: a phone takes a one-time code, read from
 * the outbox (`outbox` is its address when the controls are on); an e-mail takes its password. */
export type SignInWay = { phone: string; code: string } | { email: string; password: string };

export function signInWay(a: SeededAccount, controlsUrl: string | null): SignInWay {
  if (a.email) return { email: a.email, password: a.password };
  const phone = a.phone ?? "";
  return {
    phone,
    code: controlsUrl
      ? `one-time code at ${controlsUrl}/outbox?to=${encodeURIComponent(phone)}`
      : "one-time code in the sandbox's console",
  };
}
