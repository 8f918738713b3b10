/** What every page shows until the sign-in state is known and the start delay has run out. */
export function LKSplash() {
  return (
    <div className="lk-splash" aria-busy="true">
      <img src={`${import.meta.env.BASE_URL}logo.svg`} alt="Norvane" width={140} />
    </div>
  );
}
