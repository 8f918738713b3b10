// A row of plain buttons that start what a section shows; a button that throws reaches the
// crash reporter as any control of the app does.

import { useSingleFlightPress } from "../../loomkit/widgets/button/use_single_flight_press";

function LabButton({ label, run }: { label: string; run: () => Promise<unknown> | unknown }) {
  const { busy, press } = useSingleFlightPress(run);
  return (
    <button type="button" aria-busy={busy} onClick={press}>
      {label}
    </button>
  );
}

export function LabButtons({ actions }: { actions: Record<string, () => Promise<unknown> | unknown> }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: 16 }}>
      {Object.entries(actions).map(([label, run]) => (
        <LabButton key={label} label={label} run={run} />
      ))}
    </div>
  );
}
