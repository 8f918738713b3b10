/*
 * Follows models from creation through handing down, remounting and unmounting, using small
 * components mounted for the purpose. One model counts its own set-ups and disposals; a page model
 * makes such a counter and hands it to a button component, so the counts show who disposed what
 * and how often. The callback and validator rules are checked on bare objects without mounting.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import {
  asValidator,
  createModel,
  LoomkitModel,
  useModelSetState,
  wrapWithModel,
  type ModelContext,
} from "./loomkit_model";

class CounterModel extends LoomkitModel {
  count = 0;
  inits = 0;
  disposals = 0;
  initState() {
    this.inits++;
  }
  dispose() {
    this.disposals++;
  }
}

class PageModel extends LoomkitModel {
  counter!: CounterModel;
  disposals = 0;
  initState(context: ModelContext) {
    // Runs the counter's own `initState` as well, so it is ready before the page first renders.
    this.counter = context.createModel(CounterModel);
  }
  dispose() {
    this.disposals++;
    // This is the counter's only disposal under a page: wrapping clears `disposeWithWidget`, so
    // the button component's unmount leaves it alone.
    this.counter.disposeOnce();
  }
}

function Counter() {
  // Under `Page` this finds the counter handed down; with no wrapper above it would build a new
  // one.
  const model = createModel(CounterModel);
  const setState = useModelSetState(model);
  return <button onClick={() => setState(() => model.count++)}>count {model.count}</button>;
}

function Page({ showCounter, onModel }: { showCounter: boolean; onModel?: (m: PageModel) => void }) {
  const model = createModel(PageModel, { page: true });
  // Called on every render, always with the same model, as the hook keeps it in a ref.
  onModel?.(model);
  const [builds, setBuilds] = useState(0);
  return (
    <div>
      <span>page builds {builds}</span>
      {showCounter && wrapWithModel(model.counter, <Counter />, () => setBuilds((b) => b + 1), true)}
    </div>
  );
}

describe("model base", () => {
  it("runs initState once however often the model is asked for", () => {
    const model = new CounterModel();
    const ctx = { createModel: () => model } as unknown as ModelContext;
    model._init(ctx);
    model._init(ctx);
    expect(model.inits).toBe(1);
    expect(model.initialized).toBe(true);
  });

  it("a handed-down model survives its component's remount with its values", () => {
    let page!: PageModel;
    const { rerender } = render(<Page showCounter onModel={(m) => (page = m)} />);
    act(() => screen.getByRole("button").click());
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button")).toHaveTextContent("count 2");

    // Hiding the button unmounts it and loses its ref. On return a new ref is filled from the
    // scope with the same counter, so the count is still 2 and `initState` does not run again.
    rerender(<Page showCounter={false} />);
    expect(page.counter.disposals).toBe(0);
    rerender(<Page showCounter />);
    expect(screen.getByRole("button")).toHaveTextContent("count 2");
    expect(page.counter.inits).toBe(1);
  });

  it("a change in a component passed with updateOnChange re-renders the owner", () => {
    render(<Page showCounter />);
    act(() => screen.getByRole("button").click());
    expect(screen.getByText("page builds 1")).toBeInTheDocument();
  });

  it("a page disposes its model, which disposes the models it made, once each", () => {
    let page!: PageModel;
    const { unmount } = render(<Page showCounter onModel={(m) => (page = m)} />);
    // The page's cleanup calls `disposeOnce` on its model, whose `dispose` then reaches the
    // counter.
    unmount();
    expect(page.disposals).toBe(1);
    expect(page.counter.disposals).toBe(1);
  });

  it("a component shown on its own makes its own model and disposes it with itself", () => {
    let made: CounterModel | undefined;
    function Probe() {
      made = createModel(CounterModel);
      return null;
    }
    const { unmount } = render(<Probe />);
    expect(made?.inits).toBe(1);
    unmount();
    expect(made?.disposals).toBe(1);
  });

  it("maybeDispose disposes only a model that no parent handed down", () => {
    const own = new CounterModel();
    own.maybeDispose();
    expect(own.disposals).toBe(1);

    const handed = new CounterModel();
    // Rendering the wrapper is what clears `disposeWithWidget`; the child need not ask for the
    // model.
    render(<>{wrapWithModel(handed, <span />, () => {})}</>);
    handed.maybeDispose();
    expect(handed.disposals).toBe(0);
  });

  it("onUpdate calls back only with updateOnChange; updatePage runs the change, then calls back always", () => {
    const calls: string[] = [];
    const model = new CounterModel();
    // A new model's callback does nothing, so only the change itself is recorded.
    model.updatePage(() => calls.push("change on a new model"));
    model.setOnUpdate(() => calls.push("callback"));
    // Adds nothing to the list, since `setOnUpdate` was called without its second argument.
    model.onUpdate();
    model.updatePage(() => calls.push("change"));
    model.setOnUpdate(() => calls.push("callback with updateOnChange"), true);
    model.onUpdate();
    expect(calls).toEqual(["change on a new model", "change", "callback", "callback with updateOnChange"]);
  });

  it("asValidator binds the context and passes the validator's answer through", () => {
    expect(asValidator(undefined, "ctx")).toBeUndefined();
    const bound = asValidator((ctx: string, text) => (text ? undefined : `${ctx}: required`), "form");
    // An empty text is falsy, so the validator answers with the bound context: "form: required".
    expect(bound?.("")).toBe("form: required");
    expect(bound?.("x")).toBeUndefined();
  });
});
