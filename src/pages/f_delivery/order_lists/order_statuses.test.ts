/*
 * Checks the status and menu functions directly, without rendering or a backend. Each table row
 * names an input and the answer expected for every mode, and for both tabs in the domestic case,
 * so moving a status between sets makes its row fail.
 */
import { describe, expect, it } from "vitest";
import { kTranslationsMap } from "../../../loomkit/translations/translations_map";
import { emptyListKey, historyFromMenu, inDomesticList, inInternationalList } from "./order_statuses";

describe("domestic status sets", () => {
  it.each([
    // status, Instant in progress, Instant history, PickUpDelivery in progress, PickUpDelivery history
    ["Pending", true, false, false, false],
    ["Assigned", true, false, false, false],
    ["Done", false, true, false, false],
    ["Draft", false, false, true, false],
    ["OutForDelivery", false, false, true, false],
    ["Delivered", false, false, false, true],
    // Shared by both kinds: the order shows under both tabs.
    ["PickedUp", true, false, true, false],
    ["CustomerCanceled", false, true, false, true],
    ["SupportCanceled", false, true, false, true],
    // Exact text only; unknown or absent statuses are in no list.
    ["pending", false, false, false, false],
    ["Lost in space", false, false, false, false],
    [undefined, false, false, false, false],
  ] as const)("%s", (status, instantNow, instantDone, pdNow, pdDone) => {
    // All four answers are compared as one array, so a failure shows the full pattern: PickedUp
    // must give true, false, true, false because both tabs hold it only while in progress.
    expect([
      inDomesticList(status, "Instant", false),
      inDomesticList(status, "Instant", true),
      inDomesticList(status, "PickUpDelivery", false),
      inDomesticList(status, "PickUpDelivery", true),
    ]).toEqual([instantNow, instantDone, pdNow, pdDone]);
  });
});

describe("international status sets", () => {
  it.each([
    ["OrderReceived", true, false],
    // Completed is still under way for the courier's customer.
    ["Completed", true, false],
    ["Canceled", false, true],
    ["PartiallyRefunded", false, true],
    ["Delivered", false, false],
    [undefined, false, false],
  ] as const)("%s", (status, now, done) => {
    expect([inInternationalList(status, false), inInternationalList(status, true)]).toEqual([now, done]);
  });
});

describe("the In Progress/History menu", () => {
  // The comparison is exact, so the lower-case text and the empty one both select History.
  it.each([
    ["In Progress", false],
    ["History", true],
    ["in progress", true],
    ["", true],
  ])("%j selects History: %s", (text, history) => {
    expect(historyFromMenu(text)).toBe(history);
    // Resolves the key through the real translations, so a key without an entry gives undefined
    // and fails.
    expect(kTranslationsMap.get(emptyListKey(history))?.en).toBe(
      history ? "No delivery order." : "No order in progress.",
    );
  });
});
