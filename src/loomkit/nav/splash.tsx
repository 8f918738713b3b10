import logo from "../../assets/logo.svg?raw";
import { useLoomkitTheme } from "../loomkit_theme";

/** What every page shows until the sign-in state is known and the start delay has run out. */
export function LKSplash() {
  const theme = useLoomkitTheme();
  return (
    <div className="lk-splash" aria-busy="true" style={{ background: theme.primaryBackground }}>
      {/* The app's own file drawn inline, as index.html draws it: no request. */}
      <span className="lk-splash-logo" dangerouslySetInnerHTML={{ __html: logo }} />
    </div>
  );
}
