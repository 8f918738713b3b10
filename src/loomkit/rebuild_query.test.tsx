/*
 * Exercises QueryBuilder with promises that the tests settle by hand, so answers can arrive in any
 * order. The harness page starts a query on each rebuild and records it in a list, where a higher
 * index means a newer run. The snapshot is shown as one line of text, so loading, data and error
 * are checked together, and the length of the list tells whether a query ran when it should not
 * have.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { QueryBuilder, type FirstAnswer, type QuerySnapshot } from "./rebuild_query";

interface Run {
  promise: Promise<string>;
  resolve: (v: string) => void;
  reject: (e: Error) => void;
}

function deferred(): Run {
  // The promise executor runs synchronously, so both functions are set before they are returned.
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function show(s: QuerySnapshot<string>): string {
  // Loading hides everything else. Otherwise data and error can appear together, as in "back /
  // failed: Error: again", and "-" stands for no data.
  if (s.loading) return "loading";
  return `${s.hasData ? s.data : "-"}${s.hasError ? ` / failed: ${String(s.error)}` : ""}`;
}

/** A page whose every rebuild starts a query; each run waits on its own completer. */
function harness(options: { firstAnswer?: FirstAnswer<string>; wrap?: (page: ReactNode) => ReactNode } = {}) {
  // Kept outside the component so that renders neither reset the list nor are triggered by it.
  const runs: Run[] = [];
  function Page() {
    const [tick, setTick] = useState(0);
    return (
      <>
        <button onClick={() => setTick(tick + 1)}>rebuild</button>
        <QueryBuilder
          query={() => {
            const run = deferred();
            runs.push(run);
            return run.promise;
          }}
          firstAnswer={options.firstAnswer}
        >
          {(s) => <p data-testid="shown">{show(s)}</p>}
        </QueryBuilder>
      </>
    );
  }
  render(options.wrap ? options.wrap(<Page />) : <Page />);
  const shown = () => screen.getByTestId("shown").textContent;
  const rebuild = () => act(() => screen.getByText("rebuild").click());
  const settle = async (i: number, value: string | Error) => {
    // The async form of act lets the promise callbacks run and their updates render before the
    // test reads the text.
    await act(async () => {
      if (value instanceof Error) runs[i].reject(value);
      else runs[i].resolve(value);
    });
  };
  return { runs, shown, rebuild, settle };
}

describe("a query started while the page builds", () => {
  it("runs once per rebuild and not again for its own answers", async () => {
    const h = harness();
    expect(h.runs).toHaveLength(1);
    await h.settle(0, "first");
    expect(h.shown()).toBe("first");
    // Showing the answer renders again, but that must not count as a page rebuild, or each answer
    // would start another query.
    expect(h.runs).toHaveLength(1);
    h.rebuild();
    h.rebuild();
    expect(h.runs).toHaveLength(3);
    // Run 1 is left pending for good; the newest run's answer does not depend on it.
    await h.settle(2, "third");
    expect(h.runs).toHaveLength(3);
  });

  it("shows loading only before the first answer and keeps the last answer while a newer one runs", async () => {
    const h = harness();
    expect(h.shown()).toBe("loading");
    await h.settle(0, "first");
    h.rebuild();
    expect(h.shown()).toBe("first");
    await h.settle(1, "second");
    expect(h.shown()).toBe("second");
  });

  it("drops an answer older than the one shown", async () => {
    const h = harness();
    h.rebuild();
    await h.settle(1, "newer");
    // Run 0 answers last but started first, so it must not replace what run 1 has already shown.
    await h.settle(0, "older");
    expect(h.shown()).toBe("newer");
  });

  it("takes an older run's answer while nothing newer has answered", async () => {
    const h = harness();
    h.rebuild();
    await h.settle(0, "older");
    expect(h.shown()).toBe("older");
    await h.settle(1, "newer");
    expect(h.shown()).toBe("newer");
  });

  it("ends loading on a first failure, keeps earlier data after a later one, and clears it on success", async () => {
    const h = harness();
    await h.settle(0, new Error("down"));
    expect(h.shown()).toBe("- / failed: Error: down");
    h.rebuild();
    await h.settle(1, "back");
    expect(h.shown()).toBe("back");
    h.rebuild();
    await h.settle(2, new Error("again"));
    expect(h.shown()).toBe("back / failed: Error: again");
  });

  it("takes a query that throws before returning as a failure", async () => {
    // Rendered without the harness, whose query always returns a promise and so cannot throw
    // early.
    render(
      <QueryBuilder<string>
        query={() => {
          throw new Error("bad");
        }}
      >
        {(s) => <p>{show(s)}</p>}
      </QueryBuilder>,
    );
    expect(await screen.findByText("- / failed: Error: bad")).toBeTruthy();
  });

  it.each([
    ["alone", undefined],
    [
      "under strict mode, which replays the first effect",
      (page: ReactNode) => <StrictMode>{page}</StrictMode>,
    ],
  ])(
    "shows an answer held for the first build at once and runs only for later builds (%s)",
    async (_, wrap) => {
      const h = harness({ firstAnswer: { data: "held" }, wrap });
      expect(h.shown()).toBe("held");
      // Strict mode runs the first effect twice, and the replay must not pass for a later build
      // and start a query.
      expect(h.runs).toHaveLength(0);
      h.rebuild();
      expect(h.runs).toHaveLength(1);
      expect(h.shown()).toBe("held");
      // Index 0 is the rebuild's run here, since the first build used the held answer and started
      // none.
      await h.settle(0, "read");
      expect(h.shown()).toBe("read");
    },
  );
});
