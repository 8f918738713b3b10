import { useLoomkitTheme } from "../loomkit_theme";

/** What every page shows until the sign-in state is known and the start delay has run out. */
export function LKSplash() {
  const theme = useLoomkitTheme();
  return (
    <div className="lk-splash" aria-busy="true" style={{ background: theme.primaryBackground }}>
      <img src={`${import.meta.env.BASE_URL}logo.svg`} alt="Norvane" width={140} />
    </div>
  );
}
