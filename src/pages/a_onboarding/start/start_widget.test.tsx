/*
 * Renders the Start page with the settings query replaced, and checks its banners, its drop-down
 * and the route and events of its signin button. The page's own reads go through querySingleRow,
 * spied on the prototype, while the read made ahead goes through readSingleRow on a table handed
 * in, so each can be answered, failed or left pending apart from the other. What was read ahead is
 * module state shared by the tests in this file, so the group that depends on it resets it before
 * each case.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { AppSettingRow, AppSettingTable } from "../../../backend/supabase/database/tables/app_setting";
import { preloadBannerCarousel } from "../../../loomkit/widgets/banner_carousel/banner_carousel";
import { readStartSettingsAhead, resetStartSettingsAhead } from "./start_settings_ahead";
import { StartWidget } from "./start_widget";

// The carousel's own code (embla) needs a real layout; here it is its list of banners.
vi.mock("../../../loomkit/widgets/banner_carousel/banner_carousel_view", () => ({
  // Puts the starting index in data-first, where a test can read it without a real carousel.
  default: ({ images, initialIndex, label }: { images: string[]; initialIndex: number; label: string }) => (
    <section aria-label={label} data-first={initialIndex}>
      {images.map((src, i) => (
        <div key={i} aria-roledescription="slide">
          {src}
        </div>
      ))}
    </section>
  ),
}));

afterEach(() => {
  closeOverlays();
  vi.restoreAllMocks();
  // Takes away the stubbed Image, which restoring mocks does not undo.
  vi.unstubAllGlobals();
});

// The page's controls by their names in English and Arabic.
const userTypeName = /^(Choose UserType|اختر نوع المستخدم)$/;
/**
 * Matches the whole name in either language, so one test body serves both the English and the
 * Arabic cases.
 */
const signinName = /^(Navigate to signin|الانتقال إلى تسجيل الدخول)$/;

const banner = (n: number) => `https://cdn.test/banner-${n}.svg`;

/**
 * Tells three kinds of "no banners" apart: undefined gives no row, null gives a row without the
 * column, and [] gives a row whose list is empty.
 */
function rows(banners: string[] | null | undefined): AppSettingRow[] {
  if (banners === undefined) return [];
  return [new AppSettingRow(banners === null ? {} : { app_banners: banners })];
}

/**
 * Start is the bottom route; Signin is registered so that the button has a page to open and the
 * location can be read.
 */
function start(options: { lang?: "en" | "ar" | "fa" } = {}) {
  return renderComponent(<StartWidget />, {
    lang: options.lang,
    routes: [testRoute("Signin", "/signin", () => <p>Phone page</p>)],
  });
}

describe("Start's banners", () => {
  // Columns are the case name, the banners, the slides expected and the index shown first. One
  // banner starts at 0, three start at 1, the middle one.
  it.each([
    ["no app_setting row", undefined, 0, 0],
    ["no app_banners column", null, 0, 0],
    ["an empty list", [], 0, 0],
    ["one banner", [banner(1)], 1, 0],
    ["three banners", [banner(1), banner(2), banner(3)], 3, 1],
  ])(
    "with %s the spinner goes once answered and the banners show, the right one first",
    async (_name, banners, count, first) => {
      // Set on the prototype because the page uses its own table instance, which the test cannot
      // reach.
      vi.spyOn(AppSettingTable.prototype, "querySingleRow").mockResolvedValue(rows(banners));
      start();
      await waitFor(() => expect(screen.queryByRole("status", { name: "Loading banners" })).toBeNull());
      if (count === 0) {
        expect(screen.queryByRole("region", { name: "Banners" })).toBeNull();
      } else {
        // Waits, since the carousel may appear a moment after the spinner has gone.
        const carousel = await screen.findByRole("region", { name: "Banners" });
        expect(carousel.querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(count);
        expect(carousel.dataset.first).toBe(String(first));
      }
      expect(screen.getByRole("button", { name: "Navigate to signin" })).toBeEnabled();
    },
  );

  it("a failed query shows no banners and no error, and the page still works", async () => {
    vi.spyOn(AppSettingTable.prototype, "querySingleRow").mockRejectedValue(new Error("offline"));
    const r = start();
    await waitFor(() => expect(screen.queryByRole("status", { name: "Loading banners" })).toBeNull());
    expect(screen.queryByRole("region", { name: "Banners" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Navigate to signin" }));
    // Nothing was chosen, so the value is the "Individual" the model sets when it makes the
    // drop-down's controller.
    expect(r.router.location).toBe("/signin?userType=Individual");
  });

  it("a choice in the drop-down runs the query again and keeps the banners shown meanwhile", async () => {
    // The first query answers with two banners; later ones stay pending until answer is called,
    // which holds the page in the state "asked again, not yet answered".
    let answer: (rows: AppSettingRow[]) => void = () => {};
    const query = vi
      .spyOn(AppSettingTable.prototype, "querySingleRow")
      .mockResolvedValueOnce(rows([banner(1), banner(2)]))
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    start();
    await screen.findByRole("region", { name: "Banners" });
    // Compared with the count after the choice, so the test does not depend on how many queries
    // the first builds made.
    const before = query.mock.calls.length;
    await userEvent.click(screen.getByRole("combobox", { name: "Choose UserType" }));
    await userEvent.click(screen.getByRole("option", { name: "Corporate" }));
    expect(query.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByRole("region", { name: "Banners" })).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Loading banners" })).toBeNull();
    // Settles the pending query inside act, so the update it causes is handled before the test
    // ends.
    await act(async () => answer(rows([banner(1), banner(2)])));
  });
});

describe("the settings row read while the splash shows", () => {
  // Only readSingleRow is given, the one method readStartSettingsAhead calls on its table.
  const table = (read: () => Promise<AppSettingRow[]>) =>
    ({ readSingleRow: vi.fn(read) }) as unknown as AppSettingTable;
  const spinner = () => screen.queryByRole("status", { name: "Loading banners" });
  const slides = () =>
    [
      ...screen.getByRole("region", { name: "Banners" }).querySelectorAll('[aria-roledescription="slide"]'),
    ].map((s) => s.textContent);

  beforeEach(async () => {
    // Start pages built by earlier tests leave the state at "taken", and readStartSettingsAhead
    // would then return without reading.
    resetStartSettingsAhead();
    // With the carousel's code loaded beforehand, the slides can be checked right after the first
    // render, without waiting.
    await preloadBannerCarousel();
  });

  it("fetches the banner pictures and is shown on the first Start page's first build; its rebuild then reads the row", async () => {
    const fetched: string[] = [];
    vi.stubGlobal(
      "Image",
      class {
        /**
         * Fetching a picture is just setting src on a new Image, so this setter sees each address
         * asked for.
         */
        set src(url: string) {
          fetched.push(url);
        }
      },
    );
    // Awaited, so the rows are in before Start is built; otherwise the page would find the state
    // still "reading" and get nothing.
    await readStartSettingsAhead(table(async () => rows([banner(1), banner(2)])));
    expect(fetched).toEqual([banner(1), banner(2)]);
    let answer: (rows: AppSettingRow[]) => void = () => {};
    const query = vi
      .spyOn(AppSettingTable.prototype, "querySingleRow")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    start();
    // The row's own read has not answered: what shows is the row read ahead.
    expect(spinner()).toBeNull();
    expect(slides()).toEqual([banner(1), banner(2)]);
    // Rows read ahead do not replace the page's own query; they fill the time until it answers,
    // and its answer then takes their place.
    expect(query).toHaveBeenCalledTimes(1);
    await act(async () => answer(rows([banner(3)])));
    expect(slides()).toEqual([banner(3)]);

    // A later Start page reads the row itself.
    cleanup();
    // The first page's build took the rows, so this one gets undefined, and as the query is
    // pending again the spinner shows.
    start();
    expect(spinner()).not.toBeNull();
  });

  it.each([
    ["failed", () => Promise.reject(new Error("offline"))],
    ["not answered by then", () => new Promise<AppSettingRow[]>(() => {})],
  ])("a read that %s leaves Start to read the row itself", async (_name, read) => {
    // Not awaited: in the second case the promise never settles and the test would hang.
    void readStartSettingsAhead(table(read));
    // Lets the rejection handler run, which puts the state back to "none" before Start is built.
    await act(async () => {});
    const query = vi.spyOn(AppSettingTable.prototype, "querySingleRow").mockResolvedValue(rows([banner(1)]));
    start();
    expect(spinner()).not.toBeNull();
    expect(query).toHaveBeenCalled();
    await waitFor(() => expect(slides()).toEqual([banner(1)]));
  });
});

describe("Start's Continue", () => {
  // Columns are the language, the option's position, the value sent and the events in order.
  // Corporate logs a validate event that Individual does not.
  it.each([
    ["en", 0, "Individual", ["START_PAGE_ContinueButton_ON_TAP", "ContinueButton_navigate_to"]],
    [
      "en",
      1,
      "Corporate",
      ["START_PAGE_ContinueButton_ON_TAP", "ContinueButton_validate_form", "ContinueButton_navigate_to"],
    ],
    ["ar", 0, "Individual", ["START_PAGE_ContinueButton_ON_TAP", "ContinueButton_navigate_to"]],
    [
      "ar",
      1,
      "Corporate",
      ["START_PAGE_ContinueButton_ON_TAP", "ContinueButton_validate_form", "ContinueButton_navigate_to"],
    ],
  ] as const)("in %s, option %i sends %s with its events", async (lang, option, sent, events) => {
    vi.spyOn(AppSettingTable.prototype, "querySingleRow").mockResolvedValue([]);
    const r = start({ lang });
    // Option 0 is already chosen when the page opens, so these cases leave the drop-down alone and
    // cover the default.
    if (option !== 0) {
      await userEvent.click(screen.getByRole("combobox", { name: userTypeName }));
      await userEvent.click(screen.getAllByRole("option")[option]);
    }
    await userEvent.click(screen.getByRole("button", { name: signinName }));
    // The value sent is the same in both languages; only the captions are translated.
    expect(r.router.location).toBe(`/signin?userType=${sent}`);
    expect(r.events().filter((e) => e !== "screen_view")).toEqual(events);
  });

  it("the options read in Arabic", async () => {
    vi.spyOn(AppSettingTable.prototype, "querySingleRow").mockResolvedValue([]);
    start({ lang: "ar" });
    expect(screen.getByRole("combobox", { name: "اختر نوع المستخدم" })).toHaveTextContent("فرد");
    await userEvent.click(screen.getByRole("combobox", { name: "اختر نوع المستخدم" }));
    // The order matters as well as the words, because the cases above pick options by position.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["فرد", "شركة"]);
  });
});
