/*
 * Checks the search field's model on its own first, then the widget inside a small page under fake
 * timers. The model tests set the text, call `search` directly and read `result` and `count`, with
 * a mocked backend search deciding what comes back and when. The page test types into the real
 * field and follows the delay, the redraw and the clear icon. Each test starts with a fresh fake
 * platform and a reset search mock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useRef } from "react";
import { supabaseSearch, type SearchResult } from "../../custom_code/actions";
import { cancelAllDebounces } from "../../loomkit/debouncer";
import { wrapWithModel } from "../../loomkit/loomkit_model";
import { useSafeSetState } from "../../loomkit/screen_util";
import { renderComponent } from "../../testing/component_test_kit";
import { createFakePlatform, setPlatform, type FakePlatform } from "../../platform";
import { SeachShellModel } from "./seach_shell_model";
import { SeachShellWidget } from "./seach_shell_widget";

// The mock has no answer of its own and returns undefined, so a test that lets a search go out
// must set one first.
vi.mock("../../custom_code/actions", () => ({ supabaseSearch: vi.fn() }));
const search = vi.mocked(supabaseSearch);
let platform: FakePlatform;
// A new platform for each test keeps its recorded analytics events apart, which the exact event
// list below depends on.
beforeEach(() => setPlatform((platform = createFakePlatform())));

/**
 * The columns are one comma-separated string, and the space before "phone" is deliberate: the
 * first test expects it trimmed away.
 */
const query = {
  table: "user_address",
  selectColumns: "id,name, phone,email",
  searchColumns: "full_address",
  conditions: "user_id=u1",
};

/**
 * Builds a successful answer with one row per name. Called without names it is still a success,
 * with no rows and a count of 0.
 */
const found = (...names: string[]): SearchResult => ({
  success: true,
  error: "",
  result: names.map((name) => ({ name })),
  count: names.length,
  method: 3,
});

/**
 * A promise that the test settles by hand, to choose the order in which answers arrive. The
 * executor runs at once, so `resolve` is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// `mockReset` also drops answers that were queued but not used, which `mockClear` would leave for
// the next test.
beforeEach(() => search.mockReset());

describe("the search step", () => {
  it("sends the columns split and trimmed and the text untrimmed; rows found fill result and count", async () => {
    const model = new SeachShellModel();
    const page = vi.fn();
    model.setOnUpdate(page);
    search.mockResolvedValue(found("Office", "Home"));
    model.seachFieldTextController.text = " erbil ";
    await model.search(query, () => {});
    expect(search).toHaveBeenCalledWith(
      "user_address",
      ["id", "name", "phone", "email"],
      ["full_address"],
      " erbil ",
      "user_id=u1",
    );
    expect(model.count).toBe(2);
    expect(model.result).toEqual([{ name: "Office" }, { name: "Home" }]);
    // Two page updates for one search, in step with the two component-state events in the list
    // below.
    expect(page).toHaveBeenCalledTimes(2);
    expect(platform.analytics.events.map((e) => e.name)).toEqual([
      "SEACH_SHELL_SeachField_ON_TEXTFIELD_CHAN",
      "SeachField_custom_action",
      "SeachField_update_component_state",
      "SeachField_update_component_state",
    ]);
  });

  // Both outcomes remove the old rows, but the count tells them apart: 0 when the search ran and
  // found nothing, undefined when it failed.
  it.each([
    ["a search that finds nothing", found(), 0],
    ["a failed search", { success: false, error: "boom", count: 0, method: 0 } as SearchResult, undefined],
  ])("%s clears the rows of the one before", async (_, answer, count) => {
    const model = new SeachShellModel();
    search.mockResolvedValueOnce(found("Office"));
    model.seachFieldTextController.text = "erbil";
    await model.search(query, () => {});
    search.mockResolvedValueOnce(answer);
    model.seachFieldTextController.text = "erbilx";
    await model.search(query, () => {});
    expect(model.result).toBeUndefined();
    expect(model.count).toBe(count);
  });

  it("an emptied field clears without searching", async () => {
    const model = new SeachShellModel();
    model.result = [{ name: "Office" }];
    model.count = 1;
    // The text was never set, so the field counts as empty; the rows and count above are planted
    // to show them being cleared.
    await model.search(query, () => {});
    expect(search).not.toHaveBeenCalled();
    expect(model.result).toBeUndefined();
    expect(model.count).toBeUndefined();
  });

  it("a search that fires after the page's model was disposed does nothing", async () => {
    const model = new SeachShellModel();
    const page = vi.fn();
    model.setOnUpdate(page);
    model.seachFieldTextController.text = "erbil";
    // Disposed after the text is set and before the search runs, as when a delayed search outlives
    // its page.
    model.disposeOnce();
    await model.search(query, () => {});
    expect(search).not.toHaveBeenCalled();
    expect(page).not.toHaveBeenCalled();
  });

  it("drops an answer that arrives after a later search or a clear", async () => {
    const model = new SeachShellModel();
    const slow = deferred<SearchResult>();
    // The first call gets the slow promise and the second an immediate answer. The slow one then
    // settles last with three rows, and the single "Office" row of the later search must survive
    // it.
    search.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(found("Office"));
    model.seachFieldTextController.text = "e";
    const first = model.search(query, () => {});
    model.seachFieldTextController.text = "erbil";
    await model.search(query, () => {});
    slow.resolve(found("Office", "Home", "Warehouse"));
    await first;
    expect(model.result).toEqual([{ name: "Office" }]);

    // A clear never reaches the backend, yet it must outdate the search still under way; otherwise
    // the late rows would reappear under an empty field.
    const late = deferred<SearchResult>();
    search.mockReturnValueOnce(late.promise);
    model.seachFieldTextController.text = "erbil istanbul";
    const pending = model.search(query, () => {});
    model.seachFieldTextController.text = "";
    await model.search(query, () => {});
    late.resolve(found("Office", "Brother in Istanbul"));
    await pending;
    expect(model.result).toBeUndefined();
  });
});

/**
 * A minimal host page. The ref keeps one model across redraws, and the model's update callback
 * redraws the page, so the list follows `result`. With an empty field it shows "all" instead of
 * rows.
 */
function Page() {
  const model = useRef(new SeachShellModel()).current;
  const safeSetState = useSafeSetState();
  const rows = (model.result ?? []) as Array<{ name: string }>;
  const typed = model.seachFieldTextController.text !== "";
  return (
    <>
      {wrapWithModel(model, <SeachShellWidget {...query} limit={100} />, () => safeSetState(), true)}
      <ul aria-label="rows">{typed ? rows.map((r) => <li key={r.name}>{r.name}</li>) : <li>all</li>}</ul>
    </>
  );
}

describe("the search field", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Pending searches are cancelled before real timers return, so none is left over for the next
    // test.
    cancelAllDebounces();
    vi.useRealTimers();
  });

  it("searches 200 ms after the last change, and the clear icon empties the field and the rows", async () => {
    search.mockResolvedValue(found("Office"));
    renderComponent(<Page />, { lang: "ar" });
    const field = screen.getByRole("textbox", { name: "بحث..." });
    expect(screen.queryByRole("button", { name: "مسح البحث" })).toBeNull();
    fireEvent.change(field, { target: { value: "er" } });
    act(() => vi.advanceTimersByTime(150));
    fireEvent.change(field, { target: { value: "erbil" } });
    // 349 ms have passed since "er" and 199 ms since "erbil", and still nothing was sent: the
    // second change restarted the wait.
    act(() => vi.advanceTimersByTime(199));
    expect(search).not.toHaveBeenCalled();
    // The last millisecond completes the 200. The async form also lets the mocked answer settle
    // and the page redraw before the checks.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][3]).toBe("erbil");
    expect(screen.getByRole("list", { name: "rows" })).toHaveTextContent("Office");

    // No time is advanced after this click, so the field and rows must clear at once and not after
    // the typing delay.
    fireEvent.click(screen.getByRole("button", { name: "مسح البحث" }));
    expect(field).toHaveValue("");
    expect(screen.getByRole("list", { name: "rows" })).toHaveTextContent("all");
    expect(screen.queryByRole("button", { name: "مسح البحث" })).toBeNull();
  });
});
