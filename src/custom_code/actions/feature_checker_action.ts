// Whether this user may use a feature now, from the feature switches of the system configuration
// and the user's row; the refusal text in the user's language. It never throws.

import { SupaLoom, type BackendClient } from "../../backend/supabase/supabase";
import type { Features } from "../../backend/schema/enums/enums";
import { failureText } from "./failure_text";

export interface FeatureCheck {
  success: boolean;
  error: string;
}

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

function isEmptyConfig(v: unknown): boolean {
  if (v === undefined || v === null || v === "") return true;
  if (Array.isArray(v)) return v.length === 0;
  return isObject(v) && Object.keys(v).length === 0;
}

function listOf(config: JsonObject, key: string): unknown[] | undefined {
  const v = config[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" of the feature configuration is not a list`);
  return v;
}

function refusal(errors: JsonObject, rule: string, languageKey: string): string {
  const texts = errors[`${rule}_error`];
  if (!isObject(texts)) throw new TypeError(`The error texts have no "${rule}_error"`);
  const text = texts[languageKey] ?? texts["english_en"];
  if (typeof text !== "string") throw new TypeError(`"${rule}_error" has no text for ${languageKey}`);
  return text;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== "";

// No answer at all is a failure, not a missing row.
function answered<R extends { status: number; error: unknown }>(answer: R): R {
  if (answer.status === 0 && answer.error) throw answer.error;
  return answer;
}

export async function featureCheckerAction(
  userId: string,
  systemConfigs: unknown,
  feature: Features,
  languageKey: string,
  client: Pick<BackendClient, "from"> = SupaLoom.client,
): Promise<FeatureCheck> {
  const out: FeatureCheck = { success: false, error: "" };
  try {
    let configs = systemConfigs;
    if (isEmptyConfig(configs)) {
      const answer = answered(await client.from("app_setting").select("norvane_system_configs").single());
      if (answer.status !== 200 || !answer.data) return { ...out, error: "System configurations not found" };
      configs = (answer.data as JsonObject).norvane_system_configs;
    }
    const user = answered(await client.from("users").select("*").eq("id", userId).single());
    if (user.status !== 200 || !user.data) return { ...out, error: "User not found" };
    const row = user.data as JsonObject;
    const userType = row.user_type;
    if (typeof userType !== "string") throw new TypeError("The user's type is not text");
    if (!isObject(configs)) throw new TypeError("The system configuration is not an object");

    const members = Object.entries(configs);
    // The error texts are members too, and may carry the same "feature"; they are no configuration.
    const config = members.find(
      ([k, v]) => !k.startsWith("errors_") && isObject(v) && v.feature === feature,
    )?.[1];
    if (!isObject(config)) return { ...out, error: "Feature configuration not found" };
    const errors = members.find(
      ([k, v]) => k.startsWith("errors_") && isObject(v) && v.feature === feature,
    )?.[1];
    if (!isObject(errors)) return { ...out, error: "Feature error configuration not found" };

    if (config.enabled !== true) return { ...out, error: refusal(errors, "enabled", languageKey) };
    if (!(listOf(config, "user_types_can_request") ?? []).includes(userType)) {
      return { ...out, error: refusal(errors, "user_types_can_request", languageKey) };
    }
    if (
      listOf(config, "user_types_need_nv_number_to_request")?.includes(userType) &&
      !present(row.nv_number)
    ) {
      return { ...out, error: refusal(errors, "user_types_need_nv_number_to_request", languageKey) };
    }
    if (
      listOf(config, "user_types_need_pobox_to_request")?.includes(userType) &&
      !present(row.po_box_number)
    ) {
      return { ...out, error: refusal(errors, "user_types_need_pobox_to_request", languageKey) };
    }
    return { success: true, error: "" };
  } catch (e) {
    return { success: false, error: `An error occurred: ${failureText(e)}` };
  }
}
