// The map place picker sheet on the test sandbox's Google stand-in: where it starts, the place
// search, picking a suggestion, and Continue.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { cancelAllDebounces } from "../../../loomkit/debouncer";
import { LatLng } from "../../../platform/lat_lng";
import { overlay } from "../../../loomkit/overlay";
import { resetLastUserLocation } from "../../../loomkit/user_location";
import type { TestBackend } from "../../../testing/test_backend";
import type { FakePlatform } from "../../../platform";
import {
  closeOverlays,
  eventNames,
  freshPlatform,
  googleCalls,
  recordCalls,
  renderInApp,
  startAddressBackend,
  type Language,
  type SentCall,
} from "../../../testing/address_test_kit";
import { AddressReturnPlaceIdWidget } from "./address_return_place_id_widget";

/**
 * Assigned in the hooks below: the backend once for all tests, the platform and the recorded calls
 * anew for each test.
 */
let backend: TestBackend;
let platform: FakePlatform;
let sent: SentCall[];

beforeAll(async () => {
  backend = await startAddressBackend();
});
afterAll(() => backend.sb.stop());
// Each test starts from a reset backend, a fresh platform and an empty call record, so exact
// comparisons of calls and events see that test's own work.
beforeEach(async () => {
  await backend.sb.reset();
  platform = freshPlatform();
  resetLastUserLocation();
  sent = recordCalls();
});
// Closing the overlays updates React state, hence act. The timers are restored here as well
// because the test of a search still waiting at closing fakes them and never puts them back
// itself.
afterEach(() => {
  act(closeOverlays);
  cancelAllDebounces();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const AUTOCOMPLETE = "/place/autocomplete/json";
const GEOCODE = "/geocode/json";
/**
 * A function, not a constant: the backend does not exist until beforeAll has run.
 */
const faults = () => backend.sb.sandbox.core.faults;

/** Opens the sheet as the add-address action does; gives what it closes with. */
async function openSheet(language: Language = "en") {
  renderInApp(null, language);
  // Assigned inside the act callback, where TypeScript cannot see that it happens before the uses
  // below; hence the exclamation marks.
  let result: Promise<string | undefined>;
  act(() => {
    result = overlay.showBottomSheet<string>(() => <AddressReturnPlaceIdWidget />, { label: "map sheet" });
  });
  // The map appears once the starting position is known, so callers get a sheet that is ready to
  // use.
  await screen.findByTestId("stand-in-map");
  // Three outcomes are told apart: null while the sheet is open, undefined when it closed with
  // nothing, and a string when it closed with a place id.
  let closedWith: string | undefined | null = null;
  void result!.then((r) => (closedWith = r));
  // The promise is wrapped in an object because an async function that returned it bare would not
  // resolve until the sheet had closed.
  return { closedWith: () => closedWith, result: result! };
}

/**
 * The map's text reads like "36.20160, 43.99510 · z14"; the part before the dot is the position,
 * without the zoom.
 */
const centre = () => screen.getByTestId("map-centre").textContent?.split(" · ")[0];
const chip = (name: string) => screen.getByRole("radio", { name });
const searchField = () =>
  screen.getByRole("textbox", { name: /^(enter an address|أدخل عنواناً|ناونیشانێک بنووسە)$/ });
/**
 * The query form gives an empty array when there are no suggestions, so tests can check for a
 * length of 0 instead of catching an error.
 */
const rows = () =>
  screen.queryAllByRole("button", {
    name: /^(Select address|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/,
  });

/**
 * The focus is set by an effect of the panel, so waiting for it also proves that the panel has
 * been mounted.
 */
async function finder(user = userEvent.setup()) {
  await user.click(chip("Finder"));
  await waitFor(() => expect(searchField()).toHaveFocus());
}

/** Types `text` and waits for the search's answer to show (a list or the empty card). */
async function searchFor(text: string, user = userEvent.setup()) {
  // Counted before typing, so that a call from an earlier search in the same test does not end the
  // wait too soon.
  const before = googleCalls(sent, AUTOCOMPLETE).length;
  await user.clear(searchField());
  await user.type(searchField(), text);
  await waitFor(() => expect(googleCalls(sent, AUTOCOMPLETE).length).toBeGreaterThan(before));
  await screen.findByRole("heading", { level: 3 });
}

describe("the map place picker sheet", () => {
  // The centre is filled from the starting position before the map is first drawn, so Continue has
  // a point to look up without any drag.
  it("starts where the device is and, unmoved, hands back the place under the pin", async () => {
    platform.location.position = new LatLng(36.2016, 43.9951);
    const { result } = await openSheet();
    expect(centre()).toBe("36.20160, 43.99510");
    expect(chip("Map")).toBeChecked();
    expect(rows()).toHaveLength(0);
    await userEvent.setup().click(
      screen.getByRole("button", {
        name: /^(Go to add new address|الانتقال إلى إضافة عنوان جديد|چوون بۆ زیادکردنی ناونیشانی نوێ)$/,
      }),
    );
    expect(await result).toBe("ChIJsbx-gulan");
    // The empty language shows that Continue passes the position and no language, unlike the place
    // search.
    expect(googleCalls(sent, GEOCODE)).toEqual([
      { latlng: "36.2016,43.9951", key: "sandbox-google-key", language: "" },
    ]);
    expect(eventNames(platform)).toEqual([
      "ADDRESS_RETURN_PLACE_ID_CONTINUE_BTN_ON_",
      "Button_backend_call",
      "Button_bottom_sheet",
    ]);
  });

  // The default point is the fallback for a refused location. Tests that set no position start
  // there too, which is why several expect the citadel's id.
  it("with the location refused, starts at the default point and gives its place", async () => {
    platform.location.permission = "deniedForever";
    const { result } = await openSheet();
    expect(centre()).toBe("36.18774, 44.01070");
    await userEvent.setup().click(
      screen.getByRole("button", {
        name: /^(Go to add new address|الانتقال إلى إضافة عنوان جديد|چوون بۆ زیادکردنی ناونیشانی نوێ)$/,
      }),
    );
    expect(await result).toBe("ChIJsbx-citadel");
  });

  it("shows only a spinner until the position is known", async () => {
    // Filled when the sheet asks for the position; holding the promise open keeps the sheet in its
    // waiting state until the test answers.
    let answer!: (p: LatLng) => void;
    platform.location.getCurrentPosition = () => new Promise((r) => (answer = r));
    renderInApp(null);
    // Opened by hand, since openSheet waits for the map, which must not appear yet.
    act(() => void overlay.showBottomSheet(() => <AddressReturnPlaceIdWidget />, { label: "map sheet" }));
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByTestId("stand-in-map")).toBeNull();
    expect(screen.queryByRole("button", { name: /^(back|رجوع|گەڕانەوە)$/ })).toBeNull();
    await act(async () => answer(new LatLng(33.34, 44.398)));
    await screen.findByTestId("stand-in-map");
    expect(centre()).toBe("33.34000, 44.39800");
  });

  it("the back arrow closes with nothing", async () => {
    const { result } = await openSheet();
    await userEvent.setup().click(screen.getByRole("button", { name: /^(back|رجوع|گەڕانەوە)$/ }));
    expect(await result).toBeUndefined();
    expect(eventNames(platform)).toEqual([
      "ADDRESS_RETURN_PLACE_ID_arrowLeft_ICN_ON",
      "IconButton_bottom_sheet",
    ]);
  });

  // The request itself succeeds but names no place, so the sheet closes with undefined; a failed
  // request, tested next, keeps it open.
  it("a geocoding answer without a place closes with nothing", async () => {
    platform.location.position = new LatLng(12.5, 12.5); // far from every listed city
    const { result } = await openSheet();
    await userEvent.setup().click(
      screen.getByRole("button", {
        name: /^(Go to add new address|الانتقال إلى إضافة عنوان جديد|چوون بۆ زیادکردنی ناونیشانی نوێ)$/,
      }),
    );
    expect(await result).toBeUndefined();
  });

  it("Continue on a failed geocoding keeps the sheet open, and works again after", async () => {
    const { closedWith, result } = await openSheet();
    faults().arm("google-geocode", { status: 503, times: 1 });
    const user = userEvent.setup();
    const button = screen.getByRole("button", {
      name: /^(Go to add new address|الانتقال إلى إضافة عنوان جديد|چوون بۆ زیادکردنی ناونیشانی نوێ)$/,
    });
    await user.click(button);
    await waitFor(() => expect(googleCalls(sent, GEOCODE)).toHaveLength(1));
    // The second tap must wait for the button to leave its busy state, because taps made while it
    // is busy are dropped.
    await waitFor(() => expect(button).not.toHaveAttribute("aria-busy", "true"));
    expect(closedWith()).toBeNull();
    // This event is logged just before closing and after a successful answer, so its absence shows
    // that the closing branch was not entered.
    expect(eventNames(platform)).not.toContain("Button_bottom_sheet");
    await user.click(button);
    expect(await result).toBe("ChIJsbx-citadel");
  });

  it("Continue runs once however often it is tapped while it waits", async () => {
    const { result } = await openSheet();
    // The delay keeps the first request running while the other two clicks arrive. The handler has
    // no check of its own, so this pins down the button's behaviour.
    faults().arm("google-geocode", { delayMs: 200, times: 1 });
    const button = screen.getByRole("button", {
      name: /^(Go to add new address|الانتقال إلى إضافة عنوان جديد|چوون بۆ زیادکردنی ناونیشانی نوێ)$/,
    });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await result).toBe("ChIJsbx-citadel");
    expect(googleCalls(sent, GEOCODE)).toHaveLength(1);
  });
});

describe("the Finder", () => {
  it("searches 300 ms after typing stops, with the text and the app's language", async () => {
    await openSheet();
    await finder();
    expect(screen.getByText("Find Address")).toBeInTheDocument();
    expect(screen.queryByText("Nearest addresses")).toBeNull();
    // The second edit comes at 200 ms and restarts the wait, so the search is due at 500 ms: at
    // 499 ms nothing has been sent, and one more millisecond sends it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(searchField(), { target: { value: "Gu" } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.change(searchField(), { target: { value: "Gulan" } });
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(googleCalls(sent, AUTOCOMPLETE)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The answer still has to arrive and be drawn, and the waits below need running timers for
    // that.
    vi.useRealTimers();
    expect(googleCalls(sent, AUTOCOMPLETE)).toEqual([
      { input: "Gulan", key: "sandbox-google-key", language: "en" },
    ]);
    await screen.findByText("Nearest addresses");
    expect(await screen.findByText("Gulan Street, Erbil, Iraq")).toBeInTheDocument();
    // Two events for two edits: the replaced search for "Gu" never ran, so it logged nothing.
    expect(eventNames(platform)).toEqual([
      "ADDRESS_RETURN_PLACE_ID_SeachAddressText",
      "SeachAddressTextField_backend_call",
    ]);
  });

  // The request's language is not always the app's own code: "fa" asks for suggestions in "ku".
  it.each<[Language, string, string, string]>([
    ["fa", "ku", "نەخشە", "گەڕان"],
    ["ar", "ar", "الخريطة", "البحث"],
  ])("in %s asks for suggestions in %s; the chips read %s and %s", async (language, asked, map, find) => {
    await openSheet(language);
    expect(chip(map)).toBeChecked();
    await userEvent.click(chip(find));
    await waitFor(() => expect(searchField()).toHaveFocus());
    await searchFor("Gulan");
    // Comparing the whole list also proves that typing five letters sent a single request.
    expect(googleCalls(sent, AUTOCOMPLETE).map((c) => c.language)).toEqual([asked]);
  });

  it.each([
    ["nothing matches", "Atlantis", () => {}],
    [
      "the search service fails",
      "Gulan",
      () => faults().arm("google-autocomplete", { status: 500, times: 1 }),
    ],
    ["the field is emptied", "", () => {}],
  ])("shows No Address when %s", async (_name, text, arrange) => {
    await openSheet();
    await finder();
    // Armed after the panel is open and before typing, so the fault meets this search.
    arrange();
    const user = userEvent.setup();
    // The field starts out empty, and clearing an empty field changes nothing and sends nothing.
    // One letter is therefore searched first, and clearing it then triggers a search with empty
    // text.
    if (text === "") {
      await user.type(searchField(), "x");
      await screen.findByText("Nearest addresses");
      await user.clear(searchField());
      await waitFor(() => expect(googleCalls(sent, AUTOCOMPLETE).at(-1)?.input).toBe(""));
    } else {
      await searchFor(text);
    }
    expect(await screen.findByText("No Address")).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  // Switching to Map unmounts the panel. The text and the last answer survive because the model
  // holds them, and the remounted input takes its starting value from there.
  it("keeps the text and the list across Map and back, and the field takes the focus again", async () => {
    await openSheet();
    await finder();
    await searchFor("Gulan");
    const user = userEvent.setup();
    await user.click(chip("Map"));
    expect(screen.queryByText("Find Address")).toBeNull();
    await finder(user);
    expect(searchField()).toHaveValue("Gulan");
    expect(screen.getByText("Gulan Street, Erbil, Iraq")).toBeInTheDocument();
  });

  it("a pick moves the map there keeping the zoom, goes back to Map, and Continue gives that place", async () => {
    const { result } = await openSheet();
    await finder();
    await searchFor("Gulan");
    const user = userEvent.setup();
    await user.click(await screen.findByText("Gulan Street, Erbil, Iraq"));
    await waitFor(() => expect(chip("Map")).toBeChecked());
    expect(screen.getByTestId("map-centre")).toHaveTextContent("36.20160, 43.99510 · z14");
    expect(screen.queryByText("Find Address")).toBeNull();
    // The first two names belong to the search. The component state event appears twice because
    // the busy mark is set at the start and cleared at the end.
    expect(eventNames(platform).slice(2)).toEqual([
      "ADDRESS_RETURN_PLACE_ID_Container_cngjtf",
      "Container_update_component_state",
      "Container_backend_call",
      "Container_google_map",
      "Container_set_form_field",
      "Container_update_component_state",
    ]);
    await user.click(
      screen.getByRole("button", {
        name: /^(Go to add new address|الانتقال إلى إضافة عنوان جديد|چوون بۆ زیادکردنی ناونیشانی نوێ)$/,
      }),
    );
    expect(await result).toBe("ChIJsbx-gulan");
  });

  // The lookup of a pick uses the geocoding address too, so the same fault serves here; armed for
  // one call, it lets the second pick succeed.
  it("a lookup that finds no position moves nothing, stays in the list and ends its busy mark", async () => {
    await openSheet();
    await finder();
    await searchFor("Gulan");
    faults().arm("google-geocode", { status: 500, times: 1 });
    const user = userEvent.setup();
    await user.click(await screen.findByText("Gulan Street, Erbil, Iraq"));
    await waitFor(() => expect(googleCalls(sent, GEOCODE)).toHaveLength(1));
    await waitFor(() => expect(rows()[0]).not.toHaveAttribute("aria-busy"));
    expect(chip("Finder")).toBeChecked();
    expect(centre()).toBe("36.18774, 44.01070");
    // The customer can pick again.
    await user.click(screen.getByText("Gulan Street, Erbil, Iraq"));
    await waitFor(() => expect(centre()).toBe("36.20160, 43.99510"));
  });

  it("ignores taps on other suggestions while a pick runs", async () => {
    await openSheet();
    await finder();
    await searchFor("Erbil");
    // The middle suggestion is skipped: the test needs two places whose positions differ clearly
    // from the start.
    const [citadel, , road] = rows();
    expect([citadel.textContent, road.textContent]).toEqual([
      "Erbil Citadel, Erbil, Iraq",
      "100 Meter Road, Erbil, Iraq",
    ]);
    faults().arm("google-geocode", { delayMs: 300, times: 1 });
    fireEvent.click(citadel);
    // The third row is marked busy although the first was tapped, because one flag in the model
    // covers the whole list.
    await waitFor(() => expect(rows()[2]).toHaveAttribute("aria-busy", "true"));
    fireEvent.click(road);
    await waitFor(() => expect(chip("Map")).toBeChecked());
    // The count proves that the second tap sent no lookup, and the centre below is the citadel's,
    // not the road's.
    expect(googleCalls(sent, GEOCODE)).toHaveLength(1);
    expect(centre()).toBe("36.19120, 44.00940");
  });

  it("a search still waiting when the sheet closes is never sent", async () => {
    const { result } = await openSheet();
    await finder();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(searchField(), { target: { value: "Gulan" } });
    // Closing disposes the model, which cancels the waiting search. The full 300 ms then pass,
    // enough for it to have been sent otherwise.
    fireEvent.click(screen.getByRole("button", { name: /^(back|رجوع|گەڕانەوە)$/ }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(await result).toBeUndefined();
    expect(googleCalls(sent, AUTOCOMPLETE)).toEqual([]);
  });

  it("keeps the latest search's answer when an older one arrives later", async () => {
    await openSheet();
    await finder();
    // The first search is slow; the second, typed meanwhile, answers first.
    faults().arm("google-autocomplete", { delayMs: 600, times: 1 });
    fireEvent.change(searchField(), { target: { value: "Gulan" } });
    // The first search must really be on its way before the second edit; typed sooner, that edit
    // would replace it in the debouncer and no answers would overlap.
    await waitFor(() => expect(googleCalls(sent, AUTOCOMPLETE)).toHaveLength(1));
    fireEvent.change(searchField(), { target: { value: "Mawlawi" } });
    expect(await screen.findByText("Mawlawi Street, Sulaymaniyah, Iraq")).toBeInTheDocument();
    // Once the slow answer has been read, the list is still the latest one.
    await waitFor(() => expect(sent.filter((c) => c.url.pathname.endsWith(AUTOCOMPLETE))[0].read).toBe(true));
    // Lets updates that follow the reading of the slow answer settle, so a list wrongly replaced
    // by it would show in the checks below.
    await act(async () => {});
    expect(screen.queryByText("Gulan Street, Erbil, Iraq")).toBeNull();
    expect(screen.getByText("Mawlawi Street, Sulaymaniyah, Iraq")).toBeInTheDocument();
  });
});
