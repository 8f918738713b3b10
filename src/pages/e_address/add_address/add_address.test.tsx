// Adding an address: which sheet opens for which kind, and where each answer leads.
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LKRouter } from "../../../loomkit/nav/nav";
import { overlay } from "../../../loomkit/overlay";
import {
  closeOverlays,
  eventNames,
  freshPlatform,
  renderInApp,
  startAddressBackend,
} from "../../../testing/address_test_kit";
import { resetLastUserLocation } from "../../../loomkit/user_location";
import type { TestBackend } from "../../../testing/test_backend";
import type { FakePlatform } from "../../../platform";
import { OrderTypeParent } from "../../../backend/schema";
import { addAddress } from "./add_address";

let backend: TestBackend;
let platform: FakePlatform;
beforeAll(async () => {
  // The backend is started once for all tests here, while the platform is replaced before each
  // one. The cases compare whole lists of logged events, so events kept from an earlier case would
  // fail them.
  backend = await startAddressBackend();
});
afterAll(() => backend.sb.stop());
beforeEach(() => {
  platform = freshPlatform();
  resetLastUserLocation();
  // addAddress is a plain function with no component of its own, so an otherwise empty app is
  // rendered to give its sheets a place to appear.
  renderInApp(null);
});
// The last test ends with the map sheet still open, so leftovers are closed here, inside act
// because closing changes what is rendered.
afterEach(() => act(closeOverlays));

/**
 * Records each push as a name and its query parameters; a push without options is kept as [name,
 * undefined]. Only pushNamed exists, so a call to another router method would throw.
 */
function fakeRouter() {
  const pushed: Array<[string, Record<string, string> | undefined]> = [];
  const router = {
    pushNamed: (name: string, o?: { queryParameters?: Record<string, string> }) =>
      pushed.push([name, o?.queryParameters]),
  } as unknown as LKRouter;
  return { router, pushed };
}

/**
 * Both helpers give null instead of throwing, so they can check absence as well as presence. The
 * map sheet is found by its English fallback name, since no localizations are passed.
 */
const typeSheet = () => screen.queryByRole("dialog", { name: "Please select your address Type" });
const mapSheet = () => screen.queryByRole("dialog", { name: "Choose the address on the map" });

/** What the open sheet answers: a tap of its own, or a value it pops. */
type Answer = ({ tap: string } | { pop: unknown }) & { on: "type" | "map" };

async function answer(a: Answer) {
  const user = userEvent.setup();
  // The branch asks whether the key is there, not whether it has a value, because { pop: undefined
  // } is a real answer: a sheet closed without a choice.
  if ("tap" in a) await user.click(await screen.findByRole("button", { name: a.tap }));
  else await act(async () => overlay.closeTop(a.pop));
}

/** Starts the action inside act, so that the sheet it opens is rendered. */
function start(action: () => Promise<void>): Promise<void> {
  // act calls its callback synchronously, so run is set before it is returned. It is not awaited
  // here: when a sheet opens, the promise settles only after that sheet is answered, which the
  // caller does later.
  let run!: Promise<void>;
  act(() => {
    run = action();
  });
  return run;
}

describe("addAddress", () => {
  // A row holds the test's name, the typeOfAddress, the answers in the order the sheets open, the
  // expected pushes and the expected AddAddress_ events. Undefined and "" both lead to the
  // question. The last row shows that the comparison is exact: "domestic" in lower case goes to
  // the international form.
  it.each<
    [string, string | undefined, Answer[], Array<[string, Record<string, string> | undefined]>, string[]]
  >([
    ["no type, the close icon", undefined, [{ on: "type", tap: "close" }], [], ["AddAddress_bottom_sheet"]],
    ["no type, a tap outside", "", [{ on: "type", pop: undefined }], [], ["AddAddress_bottom_sheet"]],
    [
      "no type, International",
      undefined,
      [{ on: "type", pop: OrderTypeParent.International }],
      [["AddInternationalAddress", undefined]],
      ["AddAddress_bottom_sheet", "AddAddress_navigate_to"],
    ],
    [
      "no type, Domestic, a place",
      "",
      [
        { on: "type", pop: OrderTypeParent.Domestic },
        { on: "map", pop: "ChIJsbx-gulan" },
      ],
      [["AddDomesticAddress", { placeId: "ChIJsbx-gulan" }]],
      ["AddAddress_bottom_sheet", "AddAddress_bottom_sheet", "AddAddress_navigate_to"],
    ],
    [
      "no type, Domestic, the map closed",
      undefined,
      [
        { on: "type", pop: OrderTypeParent.Domestic },
        { on: "map", pop: undefined },
      ],
      [],
      ["AddAddress_bottom_sheet", "AddAddress_bottom_sheet"],
    ],
    ["Domestic, an empty place id", "Domestic", [{ on: "map", pop: "" }], [], ["AddAddress_bottom_sheet"]],
    ["Domestic, the back arrow", "Domestic", [{ on: "map", tap: "back" }], [], ["AddAddress_bottom_sheet"]],
    [
      "Domestic, Continue at the starting point",
      "Domestic",
      [{ on: "map", tap: "Go to add new address" }],
      [["AddDomesticAddress", { placeId: "ChIJsbx-citadel" }]],
      ["AddAddress_bottom_sheet", "AddAddress_navigate_to"],
    ],
    [
      "International",
      "International",
      [],
      [["AddInternationalAddress", undefined]],
      ["AddAddress_navigate_to"],
    ],
    ["any other text", "domestic", [], [["AddInternationalAddress", undefined]], ["AddAddress_navigate_to"]],
  ])("%s", async (_name, typeOfAddress, answers, routes, events) => {
    const { router, pushed } = fakeRouter();
    let done = false;
    const run = start(() => addAddress(router, { typeOfAddress }).then(() => void (done = true)));
    for (const a of answers) {
      await waitFor(() => expect(a.on === "type" ? typeSheet() : mapSheet()).not.toBeNull());
      // Only one of the two sheets may be open at a time: the type sheet has to be gone before the
      // map is answered.
      expect(a.on === "type" ? mapSheet() : typeSheet()).toBeNull();
      await answer(a);
    }
    await run;
    expect(done).toBe(true);
    expect(pushed).toEqual(routes);
    // The sheets log events of their own, so only those with the action's prefix are compared. Two
    // AddAddress_bottom_sheet entries mean that the type sheet and then the map sheet were opened.
    expect(eventNames(platform).filter((e) => e.startsWith("AddAddress_"))).toEqual(events);
    expect(overlay.entries).toHaveLength(0);
  });

  it("asks with the Domestic and International cards and logs the card's tap", async () => {
    const { router, pushed } = fakeRouter();
    const run = start(() => addAddress(router));
    await waitFor(() => expect(typeSheet()).not.toBeNull());
    expect(typeSheet()).toHaveTextContent("For addresses inside of Iraq");
    expect(mapSheet()).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: /International/ }));
    await run;
    expect(pushed).toEqual([["AddInternationalAddress", undefined]]);
    // This list is not filtered, so it also fixes the order: the card's events fall between the
    // opening of the sheet and the navigation.
    expect(eventNames(platform)).toEqual([
      "AddAddress_bottom_sheet",
      "ADDRESS_TYPE_Container_lai481mb_ON_TAP",
      "WithoutActionInfo_bottom_sheet",
      "AddAddress_navigate_to",
    ]);
  });

  it("the Domestic card opens the map sheet at once", async () => {
    const { router } = fakeRouter();
    // The run is left pending on purpose: it waits for an answer from the map sheet, which this
    // test never gives.
    void start(() => addAddress(router, {}));
    await waitFor(() => expect(typeSheet()).not.toBeNull());
    await userEvent.setup().click(screen.getByRole("button", { name: /Domestic/ }));
    await waitFor(() => expect(mapSheet()).not.toBeNull());
    expect(typeSheet()).toBeNull();
    expect(eventNames(platform)).toContain("ADDRESS_TYPE_Container_es1lacu7_ON_TAP");
  });
});
