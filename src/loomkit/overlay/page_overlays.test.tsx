/*
 * Checks how sheets attach to pages when the router view and the overlay host share one
 * controller. A sheet belongs to the page on top when it opens: it is drawn in that page's layer,
 * goes under with it when another page is pushed, and closes when the page leaves the stack. With
 * no router view an overlay has no owner, and the host draws it over all its children.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LKRouter } from "../nav/lk_router";
import { testRoute, testRouter } from "../../testing/component_test_kit";
import { LKRouterView, useRouter } from "../nav/router_view";
import { OverlayController } from "./overlay_controller";
import { OverlayHost, useOverlayClose } from "./overlay_host";

// A picker sheet over a page that pushes another page (adding an address) and keeps what was
// typed in it.
function Picker() {
  // Lives only as long as this component stays mounted, so the text surviving a push and a pop
  // shows that the sheet was covered and not rebuilt.
  const [typed, setTyped] = useState("");
  const router = useRouter();
  const close = useOverlayClose<string>();
  return (
    <div>
      <input aria-label="search" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button onClick={() => router.push("/add")}>Add new</button>
      <button onClick={() => close(typed)}>Pick</button>
    </div>
  );
}

let router: LKRouter;
afterEach(() => {
  // The test without a router view never sets the router, so when it runs alone there is nothing
  // to dispose.
  router?.dispose();
  vi.useRealTimers();
});

function mount() {
  // With shouldAdvanceTime the fake clock also follows real time, so the waits inside userEvent
  // finish without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const overlay = new OverlayController();
  router = testRouter([
    testRoute("Book", "/book", () => <button>book button</button>),
    testRoute("Add", "/add", () => <button>save address</button>),
    testRoute("Home", "/home", () => <p>home</p>),
  ]);
  // Host and router view need the same controller: the pages draw the sheets they own, the host
  // those without an owner. Left out, the host's controller would default to the app's own.
  render(
    <OverlayHost controller={overlay}>
      <LKRouterView router={router} overlay={overlay} />
    </OverlayHost>,
  );
  const settle = () => act(() => vi.advanceTimersByTime(400));
  return { overlay, settle };
}

/**
 * A sheet drawn by the host instead of by its page would have no such ancestor, and the checks on
 * its layer would fail.
 */
const layerOf = (el: Element) => el.closest(".lk-page") as HTMLElement;

describe("sheets over the page stack", () => {
  it("a page pushed from a sheet shows above it, and the sheet comes back with its state", async () => {
    const { overlay, settle } = mount();
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = overlay.showBottomSheet<string>(() => <Picker />, { label: "Pick an address" });
    });
    await userEvent.type(screen.getByRole("textbox", { name: "search" }), "Gulan");
    await userEvent.click(screen.getByRole("button", { name: "Add new" }));
    settle();

    // The new page is on top and usable; the sheet lies under it, with its page.
    const save = screen.getByRole("button", { name: "save address" });
    expect(layerOf(save)).not.toHaveAttribute("inert");
    await userEvent.click(save);
    // An attribute selector finds the sheet even if its covered page is hidden from role queries.
    const sheet = document.querySelector('[aria-label="Pick an address"]')!;
    expect(layerOf(sheet).dataset.route).toBe("Book");
    expect(layerOf(sheet)).toHaveAttribute("inert");

    act(() => router.pop());
    settle();
    // A remounted picker would show an empty field here.
    expect(screen.getByRole("textbox", { name: "search" })).toHaveValue("Gulan");
    // The page under the sheet stays out of reach while the sheet is open.
    expect(screen.queryByRole("button", { name: "book button" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Pick" }));
    await expect(picked).resolves.toBe("Gulan");
    expect(screen.getByRole("button", { name: "book button" })).toBeInTheDocument();
  });

  it("the sheets of a page that leaves the stack close with no result", async () => {
    const { overlay, settle } = mount();
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = overlay.showBottomSheet<string>(() => <Picker />, { label: "Pick an address" });
    });
    // Book is no longer in the stack after this, so its sheet is closed for it and the caller's
    // promise settles instead of waiting forever.
    act(() => router.go("/home"));
    settle();
    await expect(picked).resolves.toBeUndefined();
    expect(overlay.entries).toHaveLength(0);
    expect(screen.getByText("home")).toBeInTheDocument();
  });

  it("a sheet opened outside any page still covers everything", async () => {
    // Nothing binds an owner to this controller, so its default lookup gives undefined.
    const overlay = new OverlayController();
    render(
      <OverlayHost controller={overlay}>
        <button>page button</button>
      </OverlayHost>,
    );
    act(() => void overlay.showDialog(() => <p>notice</p>, { label: "Notice" }));
    expect(overlay.entries[0].owner).toBeUndefined();
    expect(screen.queryByRole("button", { name: "page button" })).not.toBeInTheDocument();
  });
});
