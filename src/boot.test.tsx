/*
 * Drives boot with a backend start that rejects and checks the screen it leaves in the container.
 * A StartupConfigError shows its own message, which names the missing setting, while other errors
 * show the general text.
 */
import { act, within } from "@testing-library/react";
import { boot } from "./boot";
import { LKAppState } from "./app_state";
import { createFakePlatform } from "./platform";
import { StartupConfigError, type StartupDeps } from "./startup";

describe("boot", () => {
  it.each([
    [
      new StartupConfigError("The backend's public key (VITE_SUPABASE_ANON_KEY) is missing."),
      "VITE_SUPABASE_ANON_KEY",
    ],
    [new Error("backend unreachable"), "Something went wrong while starting"],
  ])("a failed start shows a plain error screen, not a blank page (%s)", async (failure, shown) => {
    // boot logs the failure through console.error, so the spy keeps the expected error out of the
    // test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const container = document.body.appendChild(document.createElement("div"));
    const platform = createFakePlatform();
    // act lets React finish rendering the error screen before the checks read it.
    await act(() =>
      boot(container, (runApp): StartupDeps => ({
        platform,
        appState: new LKAppState(() => platform),
        enableLocationFollowsPushedPages: () => {},
        initBackend: () => Promise.reject(failure),
        runApp,
      })),
    );
    expect(within(container).getByRole("alert")).toHaveTextContent(shown);
    expect(within(container).getByRole("heading")).toHaveTextContent("Norvane cannot start");
    container.remove();
    errors.mockRestore();
  });
});
