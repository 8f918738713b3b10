// The delivery availability check: only a plain "available": true passes; everything else tells
// the customer and gives false.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { TestBackend } from "../testing/test_backend";
import { overlay } from "../loomkit/overlay";
import { createLocale, LKLocalizations } from "../loomkit/internationalization";
import type { FakePlatform } from "../platform";
import {
  closeOverlays,
  eventNames,
  freshPlatform,
  recordCalls,
  renderInApp,
  startAddressBackend,
  type Language,
  type SentCall,
} from "../testing/address_test_kit";
import { domesticOrderTypeAddreessCheck } from "./domestic_order_type_addreess_check";

/**
 * Written out here and not read from the translation table, so a changed entry fails. The check
 * uses this one text twice, as the sheet's body and as its label.
 */
const BODY = "Our service is not available for the address you selected, Please try another address.";

let backend: TestBackend;
let platform: FakePlatform;
let sent: SentCall[];
/**
 * Ids by address name, filled once the backend runs. A name that is not there gives undefined,
 * which the check accepts as an id, so the names used below must match the rows exactly.
 */
const addressId: Record<string, number> = {};

// One backend serves all the tests here, so what a test changes in it is still there for the next
// one.
beforeAll(async () => {
  backend = await startAddressBackend("individualWithNv");
  const { data } = await backend.sb.client(backend.sb.serviceKey).from("user_address").select("id, name");
  for (const a of data as { id: number; name: string }[]) addressId[a.name] = a.id;
});
afterAll(() => backend.sb.stop());
beforeEach(async () => {
  platform = freshPlatform();
  sent = recordCalls();
});
// Removing the global stubs takes away the fetch that answerNext put in place; otherwise the
// following tests would get its canned answer instead of the backend's.
afterEach(() => {
  act(closeOverlays);
  vi.unstubAllGlobals();
});

/** Runs the check; answers the sheet with its one button when it shows. */
async function check(id: number | undefined, language: Language = "en") {
  // Renders the app with no page of its own: the sheet needs a place to appear, and its texts
  // follow this language.
  renderInApp(null, language);
  let answer: boolean | undefined;
  let run!: Promise<void>;
  // Started but not awaited: when the address is refused, the promise settles only after the sheet
  // is closed, so waiting here would hang. act runs the callback at once, so run is set when it
  // returns.
  act(() => {
    run = domesticOrderTypeAddreessCheck(
      id,
      "Source",
      false,
      "Ondemand",
      new LKLocalizations(createLocale(language)),
    ).then((a) => void (answer = a));
  });
  // Waits for whichever comes first. A served address gives an answer and no sheet; a refused one
  // opens the sheet while answer is still undefined, which is why undefined and false must stay
  // distinct.
  await waitFor(() => expect(answer !== undefined || overlay.entries.length > 0).toBe(true));
  // Text and name are read before the click below, because the dialog goes away with it.
  const shown = overlay.entries.length > 0 ? screen.getByRole("dialog").textContent : null;
  const name = overlay.entries.length > 0 ? screen.getByRole("dialog").getAttribute("aria-label") : null;
  // Its one button ("Ok, Understood." in the app's language) comes last, after the close icon.
  if (shown !== null)
    await userEvent.setup().click(within(screen.getByRole("dialog")).getAllByRole("button").at(-1)!);
  // After the click the check goes on to its false; without a sheet it has already settled.
  await run;
  return { answer, shown, name };
}

/** The next call of the check answers `response` (or fails before any answer). */
function answerNext(response: () => Promise<Response>) {
  // Taken before the stub replaces it, so that other requests pass through instead of calling the
  // stub again. The stub stays until afterEach, so a repeated availability call would get the same
  // response.
  const real = globalThis.fetch;
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).includes("onro-ordertype-is-available") ? response() : real(input, init),
  );
}
/**
 * Gives a function and not a Response, since a response body can be read only once and each call
 * needs a new one.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

describe("domesticOrderTypeAddreessCheck", () => {
  it("passes a served address silently, sending the address, its side and the order kind", async () => {
    const { answer, shown } = await check(addressId.Home);
    expect([answer, shown]).toEqual([true, null]);
    const call = sent.find((c) => c.url.pathname.includes("onro-ordertype-is-available"))!;
    expect(call.url.pathname).toBe("/functions/v1//onro-ordertype-is-available");
    // In this key order, "oderType" spelt as the backend reads it.
    expect(Object.entries(JSON.parse(call.body!))).toEqual([
      ["addressSourceType", "Source"],
      ["addressId", addressId.Home],
      ["oderType", "Ondemand"],
      ["isInternational", false],
    ]);
    // The whole list is compared: a refusal would add the sheet's event as a second entry.
    expect(eventNames(platform)).toEqual(["DomesticOrderTypeAddreessCheck_backend_c"]);
  });

  // Each row fails a different part of the condition. The 500 carries available: true, so its
  // status alone must refuse it; the text "true" comes with a 200 and fails only the strict
  // comparison. The first row stubs nothing and leaves the refusal to the test backend.
  it.each<[string, () => void]>([
    ["an address the platform does not serve", () => {}],
    ['a text "true"', () => answerNext(json({ available: "true" }))],
    ["no answer field", () => answerNext(json({}))],
    ["a 500", () => answerNext(json({ available: true }, 500))],
    [
      "a request that fails before any answer (-1)",
      () => answerNext(() => Promise.reject(new TypeError("offline"))),
    ],
  ])("%s tells the customer and gives false", async (_name, arrange) => {
    // Must come before the check, which sends its request as soon as it starts.
    arrange();
    const { answer, shown } = await check(addressId["Brother in Istanbul"]);
    expect(answer).toBe(false);
    expect(shown).toContain("Error!");
    expect(shown).toContain(BODY);
    // The sheet's own button logs after these.
    expect(eventNames(platform).slice(0, 2)).toEqual([
      "DomesticOrderTypeAddreessCheck_backend_c",
      "DomesticOrderTypeAddreessCheck_bottom_sh",
    ]);
  });

  it.each([
    ["en", "Error!", BODY],
    ["ar", "خطأ!", "خدمتنا غير متوفرة للعنوان الذي اخترته، يرجى تجربة عنوان آخر."],
    [
      "fa",
      "هەڵە!",
      "خزمەتگوزارییەکەمان بۆ ئەو ناونیشانەی هەڵتبژاردووە بەردەست نییە، تکایە ناونیشانێکی تر تاقی بکەرەوە.",
    ],
  ] as const)(
    "in %s shows the message under the title %s, the sheet named by it",
    async (language, title, body) => {
      const { answer, shown, name } = await check(addressId["Brother in Istanbul"], language);
      expect(answer).toBe(false);
      expect(shown).toContain(title);
      expect(shown).toContain(body);
      expect(name).toBe(body);
      // Catches a sheet that shows the translation but keeps an English title or body beside it.
      if (language !== "en") expect(shown).not.toMatch(/Error!|Our service/);
    },
  );

  // Uses the address that passes in the first test, so the false can come only from the 503. The
  // fault is armed for one call.
  it("a fault of the platform is not served either", async () => {
    await backend.sb.sandbox.core.faults.arm("onro-ordertype-is-available", { status: 503, times: 1 });
    const { answer } = await check(addressId.Home);
    expect(answer).toBe(false);
  });
});
