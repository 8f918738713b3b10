import { BackendClient } from "../../backend/supabase/backend_client";
import { Features } from "../../backend/schema/enums/enums";
import { featureCheckerAction } from "./feature_checker_action";

const texts = (en: string, ar?: string) => ({ english_en: en, ...(ar ? { arabic_ar: ar } : {}) });
const poBoxErrors = {
  feature: "PoBox",
  enabled_error: texts("P.O. boxes are closed for now", "صناديق البريد مغلقة حاليا"),
  user_types_can_request_error: texts("Not for your account type"),
  user_types_need_nv_number_to_request_error: texts("Get an NV number first"),
  user_types_need_pobox_to_request_error: texts("Get a P.O. box first"),
};
const poBox = (over: Record<string, unknown> = {}) => ({
  feature: "PoBox",
  enabled: true,
  user_types_can_request: ["Individual", "Corporate"],
  ...over,
});

/** A client answering `users` with `row` (none when undefined) and `app_setting` with `stored`. */
function backend(row: Record<string, unknown> | undefined, stored?: unknown) {
  const tables: string[] = [];
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
  const client = new BackendClient({
    url: "http://backend.test",
    anonKey: "anon-key",
    persistSession: false,
    fetch: async (input) => {
      const table = new URL(String(input)).pathname.split("/").at(-1) ?? "";
      tables.push(table);
      if (table === "users") return row ? json(row) : json({ code: "PGRST116", message: "0 rows" }, 406);
      return stored === undefined
        ? json({ code: "PGRST116", message: "0 rows" }, 406)
        : json({ norvane_system_configs: stored });
    },
  });
  return { client, tables };
}

const individual = { id: "u1", user_type: "Individual", nv_number: "NV100042", po_box_number: "" };

describe("featureCheckerAction", () => {
  it.each<
    [string, Record<string, unknown>, Record<string, unknown>, string, { success: boolean; error: string }]
  >([
    [
      "on, allowed, no needs",
      { a: poBox(), errors_po: poBoxErrors },
      individual,
      "english_en",
      { success: true, error: "" },
    ],
    [
      "off: the text in the user's language",
      { a: poBox({ enabled: false }), errors_po: poBoxErrors },
      individual,
      "arabic_ar",
      { success: false, error: "صناديق البريد مغلقة حاليا" },
    ],
    [
      "off: English where the language has no text",
      { a: poBox({ enabled: false }), errors_po: poBoxErrors },
      individual,
      "kurdish_ku",
      { success: false, error: "P.O. boxes are closed for now" },
    ],
    [
      "a user type that may not request",
      { a: poBox({ user_types_can_request: ["Corporate"] }), errors_po: poBoxErrors },
      individual,
      "english_en",
      { success: false, error: "Not for your account type" },
    ],
    [
      "needs an NV number the user lacks",
      { a: poBox({ user_types_need_nv_number_to_request: ["Individual"] }), errors_po: poBoxErrors },
      { ...individual, nv_number: null },
      "english_en",
      { success: false, error: "Get an NV number first" },
    ],
    [
      "the NV number rule passes, the P.O. box one refuses",
      {
        a: poBox({
          user_types_need_nv_number_to_request: ["Individual"],
          user_types_need_pobox_to_request: ["Individual"],
        }),
        errors_po: poBoxErrors,
      },
      individual,
      "english_en",
      { success: false, error: "Get a P.O. box first" },
    ],
    [
      "a need listed for another type only",
      { a: poBox({ user_types_need_pobox_to_request: ["Corporate"] }), errors_po: poBoxErrors },
      individual,
      "english_en",
      { success: true, error: "" },
    ],
    [
      "an errors_ member stored first does not stand for the configuration",
      { errors_po: poBoxErrors, a: poBox() },
      individual,
      "english_en",
      { success: true, error: "" },
    ],
    [
      "no configuration of the feature",
      { a: { ...poBox(), feature: "Order" }, errors_po: poBoxErrors },
      individual,
      "english_en",
      { success: false, error: "Feature configuration not found" },
    ],
    [
      "no error texts, whatever the rules",
      { a: poBox() },
      individual,
      "english_en",
      { success: false, error: "Feature error configuration not found" },
    ],
    [
      "a user type that is not text",
      { a: poBox(), errors_po: poBoxErrors },
      { ...individual, user_type: 7 },
      "english_en",
      { success: false, error: "An error occurred: The user's type is not text" },
    ],
  ])("%s", async (_, configs, row, language, expected) => {
    const { client } = backend(row);
    expect(await featureCheckerAction("u1", configs, Features.PoBox, language, client)).toEqual(expected);
  });

  it.each([[undefined], [null], [{}]])(
    "with the configuration %s given, reads the stored one first",
    async (given) => {
      const { client, tables } = backend(individual, { a: poBox(), errors_po: poBoxErrors });
      expect(await featureCheckerAction("u1", given, Features.PoBox, "english_en", client)).toEqual({
        success: true,
        error: "",
      });
      expect(tables).toEqual(["app_setting", "users"]);
    },
  );

  it.each([
    ["no stored configuration", individual, undefined, "System configurations not found"],
    ["no row of the user", undefined, { a: poBox(), errors_po: poBoxErrors }, "User not found"],
  ])("%s", async (_, row, stored, error) => {
    const { client } = backend(row, stored);
    expect(await featureCheckerAction("u1", undefined, Features.PoBox, "english_en", client)).toEqual({
      success: false,
      error,
    });
  });

  it("a backend that cannot be reached is reported, not thrown", async () => {
    const client = new BackendClient({
      url: "http://backend.test",
      anonKey: "anon-key",
      persistSession: false,
      fetch: async () => {
        throw new TypeError("Failed to fetch");
      },
    });
    const result = await featureCheckerAction("u1", { a: poBox() }, Features.PoBox, "english_en", client);
    expect(result).toEqual({
      success: false,
      error: expect.stringMatching(/^An error occurred: .*Failed to fetch/),
    });
  });
});
