import { createRoot, type Root } from "react-dom/client";
import { MyApp } from "./app";
import { AppStateProvider } from "./app_state_provider";
import "./loomkit/loomkit_fonts";
import "./loomkit/loomkit_global.css";
import { defaultStartupDeps, runStartup, StartupConfigError } from "./startup";
import { StartupErrorScreen } from "./startup_error_screen";

const container = document.getElementById("root")!;
let root: Root | undefined;

runStartup(
  defaultStartupDeps((appState, hooks) => {
    root = createRoot(container, hooks);
    root.render(
      <AppStateProvider state={appState}>
        <MyApp />
      </AppStateProvider>,
    );
  }),
).catch((error: unknown) => {
  // A plain message rather than a blank page; the details go to the console.
  console.error(error);
  const message =
    error instanceof StartupConfigError
      ? error.message
      : "Something went wrong while starting. Please reload.";
  (root ??= createRoot(container)).render(<StartupErrorScreen message={message} />);
});
