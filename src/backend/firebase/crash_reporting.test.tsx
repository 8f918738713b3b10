import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { RecordingCrashReporter } from "../../platform/crash_reporter";
import { CrashBoundary, uiErrorHooks } from "./crash_reporting";

function Broken(): never {
  throw new Error("render failed");
}

function renderWithHooks(ui: React.ReactNode) {
  const crash = new RecordingCrashReporter();
  const container = document.body.appendChild(document.createElement("div"));
  const root = createRoot(container, uiErrorHooks(crash));
  // Rendered as the app is, outside act, which would take uncaught errors for itself.
  const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const was = actEnv.IS_REACT_ACT_ENVIRONMENT;
  actEnv.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    flushSync(() => root.render(ui));
  } finally {
    actEnv.IS_REACT_ACT_ENVIRONMENT = was;
  }
  return { crash, container, done: () => (root.unmount(), container.remove()) };
}

describe("crash reports of UI errors", () => {
  beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it("an error thrown while rendering reaches the crash reporter as fatal, and the fallback shows", async () => {
    const { crash, container, done } = renderWithHooks(
      <CrashBoundary fallback={<p>stopped</p>}>
        <Broken />
      </CrashBoundary>,
    );
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0]).toMatchObject({ error: "Error: render failed", fatal: true });
    expect(crash.reports[0].reason).toContain("Broken");
    expect(container).toHaveTextContent("stopped");
    // Still printed to the console, as React would.
    expect(console.error).toHaveBeenCalled();
    done();
  });

  it("an error no boundary catches is reported too", async () => {
    const { crash, done } = renderWithHooks(<Broken />);
    expect(crash.reports.map((r) => [r.error, r.fatal])).toEqual([["Error: render failed", true]]);
    done();
  });

  it("a token quoted in an error never reaches the report", async () => {
    const token = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyIn0.c2lnbmF0dXJl";
    function Leaky(): never {
      throw new Error(`refused https://x.test/cb#access_token=${token}`);
    }
    const { crash, done } = renderWithHooks(<Leaky />);
    expect(JSON.stringify(crash.reports)).not.toContain(token);
    expect(crash.reports[0].error).toContain("access_token=[token]");
    done();
  });
});
