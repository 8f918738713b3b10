import { createRoot, type Root } from "react-dom/client";
import { MyApp } from "./app";
import { AppStateProvider } from "./app_state_provider";
import { CrashBoundary } from "./backend/firebase/crash_reporting";
import { defaultStartupDeps, runStartup, StartupConfigError, type StartupDeps } from "./startup";
import { StartupErrorScreen } from "./startup_error_screen";

const kCrashMessage = "Something went wrong. Please reload.";

/** Starts the app into `container`; a start that fails shows a plain message rather than a blank page. */
export async function boot(
  container: HTMLElement,
  makeDeps: (runApp: StartupDeps["runApp"]) => StartupDeps = defaultStartupDeps,
): Promise<void> {
  let root: Root | undefined;
  try {
    await runStartup(
      makeDeps((appState, hooks) => {
        root = createRoot(container, hooks);
        root.render(
          <CrashBoundary fallback={<StartupErrorScreen title="Norvane stopped" message={kCrashMessage} />}>
            <AppStateProvider state={appState}>
              <MyApp />
            </AppStateProvider>
          </CrashBoundary>,
        );
      }),
    );
  } catch (error) {
    // The details go to the console; the person sees what to do.
    console.error(error);
    const message =
      error instanceof StartupConfigError
        ? error.message
        : "Something went wrong while starting. Please reload.";
    (root ??= createRoot(container)).render(<StartupErrorScreen message={message} />);
  }
}
