/*
 * Checks the small parts that frame a page: header, divider, empty card and the two loading
 * indicators. Parts that navigate or log are drawn through renderComponent, whose result gives the
 * router and the logged events to compare. The loading tests instead replace the browser's animate
 * method with a recorder, so they can read which animations were started and whether they were
 * cancelled. That recorder is put in place before each loading test and removed after it.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createLocale, LocalizationsScope } from "../../loomkit/internationalization";
import { Completer } from "../../loomkit/completer";
import { closeOverlays, renderComponent, testRoute } from "../../testing/component_test_kit";
import { DividerWidget } from "../divider/divider_widget";
import { EmptyCardWidget } from "../empty_card/empty_card_widget";
import { LineLoadingWidget } from "../line_loading/line_loading_widget";
import { LoadingAnimationWidget } from "../loading_animation/loading_animation_widget";
import { HeaderWidget } from "./header_widget";

// Overlays are closed after each test, so that one left open cannot be found by the queries of the
// next.
afterEach(closeOverlays);

describe("header", () => {
  it("the arrow logs its events and goes back to the page below", async () => {
    const r = renderComponent(<p>Below</p>, {
      routes: [testRoute("Detail", "/detail", () => <HeaderWidget title="Detail" showBack />)],
    });
    // Pushing keeps the first page underneath, so the arrow has somewhere to return to. The call
    // sits in act because it makes React render the new page.
    act(() => r.router.pushNamed("Detail"));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(r.router.location).toBe("/");
    // The whole list is compared, so an extra event, a missing one or a different order fails the
    // test.
    expect(r.events()).toEqual(["HEADER_COMP_arrowLeft_ICN_ON_TAP", "IconButton_navigate_back"]);
  });

  it("with nothing below, the arrow goes to the start location instead of leaving the app", async () => {
    const r = renderComponent(<p>Root</p>, {
      routes: [testRoute("Detail", "/detail", () => <HeaderWidget title="Detail" showBack />)],
    });
    // Unlike the push in the test above, go leaves no page below Detail. Ending at the start
    // location therefore shows the fallback and not an ordinary step back.
    act(() => r.router.go("/detail"));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(r.router.location).toBe("/");
  });

  it("is the page's banner beside its main content, so the title is not left outside every landmark", () => {
    renderComponent(
      <div>
        <HeaderWidget title="Orders" showBack />
        <main>List</main>
      </div>,
    );
    // A header element counts as the banner only while it is not nested in main or another
    // sectioning element, which is why it is drawn beside main here.
    const banner = screen.getByRole("banner");
    expect(banner).toContainElement(screen.getByRole("heading", { name: "Orders" }));
    expect(banner).toContainElement(screen.getByRole("button", { name: "Back" }));
  });

  // The rows cover no arrow with a title, and an arrow with the title absent or empty. The heading
  // column holds the expected text, with null meaning that there must be no heading at all.
  it.each([
    { showBack: false, title: "Orders", arrow: false, heading: "Orders" },
    { showBack: true, title: undefined, arrow: true, heading: null },
    { showBack: true, title: "", arrow: true, heading: null },
  ])(
    "showBack $showBack, title $title: the 40-wide start slot stays",
    ({ showBack, title, arrow, heading }) => {
      renderComponent(<HeaderWidget title={title} showBack={showBack} />);
      expect(screen.getByTestId("header-start-slot")).toHaveStyle({ width: "40px" });
      // Turning the lookup into a boolean lets one expectation cover both the rows with an arrow
      // and the row without.
      expect(screen.queryByRole("button", { name: "Back" }) !== null).toBe(arrow);
      if (heading === null) expect(screen.queryByRole("heading")).toBeNull();
      else expect(screen.getByRole("heading")).toHaveTextContent(heading);
    },
  );
});

describe("divider", () => {
  it.each([undefined, ""])("text %j gives the plain line", (text) => {
    const { container } = render(<DividerWidget text={text} />);
    expect(container.textContent).toBe("");
    expect(screen.getAllByRole("separator")).toHaveLength(1);
  });

  it("a caption comes first and the line only after it", () => {
    const { container } = render(<DividerWidget text="Contact" />);
    const row = container.firstElementChild!;
    // Each child is reduced to its role or, lacking one, its text. The caption has no role and
    // gives Contact, the line gives separator, so a single list proves both the content and the
    // order.
    expect([...row.children].map((c) => c.getAttribute("role") ?? c.textContent)).toEqual([
      "Contact",
      "separator",
    ]);
  });
});

describe("empty card", () => {
  it("an empty description reads DESCRIPTION; without showButton no button, even with a callback", () => {
    // The callback is passed on purpose: it shows that its presence does not bring up the button.
    renderComponent(
      <EmptyCardWidget title="" description="" onButtonTap={async () => {}} showButton={false} />,
    );
    expect(screen.getByText("DESCRIPTION")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("the button logs its events, then awaits the callback once with its spinner", async () => {
    // Keeps the callback pending until the test completes it, so the busy state can be looked at
    // in between.
    const done = new Completer<void>();
    const onButtonTap = vi.fn(() => done.future);
    const r = renderComponent(
      <EmptyCardWidget
        title="No orders"
        description="Start one"
        buttonText="New order"
        onButtonTap={onButtonTap}
        showButton
      />,
    );
    const button = screen.getByRole("button", { name: "New order" });
    await userEvent.click(button);
    // This click lands while the first callback is still pending and has to be dropped. The call
    // count and the event list below would both show a second run.
    await userEvent.click(button);
    expect(onButtonTap).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(r.events()).toEqual(["EMPTY_CARD_START_SHOPPING_BTN_ON_TAP", "Button_execute_callback"]);
    // Completed inside an awaited act, so that the update which ends the spinner is applied before
    // the next expectation.
    await act(async () => done.complete());
    expect(button).toHaveAttribute("aria-busy", "false");
  });
});

describe("loading indicators", () => {
  // One entry for each call of animate: what it was given, and whether it has been cancelled
  // since.
  type Played = { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean };
  let played: Played[];
  beforeEach(() => {
    played = [];
    vi.useFakeTimers();
    // Installed on the prototype so that it catches the call from whichever element a widget
    // animates. jsdom has no animate of its own.
    HTMLElement.prototype.animate = function (keyframes, options) {
      const entry: Played = {
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancelled: false,
      };
      played.push(entry);
      // Offers just pause, play and cancel, so a widget that used more of Animation would need
      // this object extended. Cancel marks the same entry that sits in the list, which is how a
      // test sees it later.
      return { pause() {}, play() {}, cancel: () => (entry.cancelled = true) } as unknown as Animation;
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    // The recorder was assigned straight to the prototype, so deleting it leaves nothing behind
    // for other tests. The Partial cast is there because TypeScript allows delete only on optional
    // properties.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  // Gives the positions an animation moves through and an empty list for one that does not move,
  // such as a fade. The start position survives the filter because it is a non-empty string, not
  // the number 0.
  const travel = (p: Played) => p.keyframes.map((k) => k.translate).filter(Boolean);

  // The distance is the same in each row and only the sign changes: plus 77 px for English, minus
  // 77 px for the two right-to-left languages, checked on both widgets.
  it.each([
    { lang: "en", widget: <LoadingAnimationWidget />, travel: ["0px 0px", "77px 0px"] },
    { lang: "ar", widget: <LoadingAnimationWidget />, travel: ["0px 0px", "-77px 0px"] },
    { lang: "fa", widget: <LineLoadingWidget />, travel: ["0px 0px", "-77px 0px"] },
    { lang: "en", widget: <LineLoadingWidget />, travel: ["0px 0px", "77px 0px"] },
  ])(
    "in $lang the bar slides 77 px along the reading direction, back and forth without end",
    ({ lang, widget, travel: expected }) => {
      const { unmount } = render(
        <LocalizationsScope locale={createLocale(lang)}>{widget}</LocalizationsScope>,
      );
      // Picked by its movement and not by position in the list, because the small indicator also
      // starts a fade.
      const move = played.find((p) => travel(p).length > 0)!;
      expect(travel(move)).toEqual(expected);
      // With alternate, one way takes 600 ms and the next run goes back, so the bar is at its
      // start again after 1200 ms.
      expect(move.options).toMatchObject({ duration: 600, iterations: Infinity, direction: "alternate" });
      expect(
        screen.getByRole("progressbar", {
          name: { en: "Loading", ar: "جارٍ التحميل", fa: "بار دەکرێت" }[lang],
        }),
      ).toBeInTheDocument();
      unmount();
      // An endless animation does not finish by itself, so each one started has to be cancelled on
      // unmount. The list cannot be empty here, since a moving entry was found above.
      expect(played.every((p) => p.cancelled)).toBe(true);
    },
  );

  it("the small indicator fades in once over 400 ms; the line has no fade", () => {
    render(
      <LocalizationsScope locale={createLocale("en")}>
        <LoadingAnimationWidget />
        <LineLoadingWidget />
      </LocalizationsScope>,
    );
    // Compared with undefined because an opacity of 0 is a proper keyframe value that a plain
    // truth test would pass over. Both widgets are on screen, so a single match means the line
    // adds no fade.
    const fades = played.filter((p) => p.keyframes.some((k) => k.opacity !== undefined));
    expect(fades).toHaveLength(1);
    expect(fades[0].options).toMatchObject({ duration: 400, iterations: 1 });
  });
});
