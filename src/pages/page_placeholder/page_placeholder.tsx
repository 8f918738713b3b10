import { useId, useState } from "react";
import { useRouter } from "../../loomkit/nav/router_view";

export interface PlaceholderLink {
  label: string;
  routeName: string;
}

/**
 * A page not built yet: shows its route name and what it received as JSON, so that routes
 * and their parameters can be walked before the screens exist.
 */
export function PagePlaceholder(props: { name: string; params: object; links?: readonly PlaceholderLink[] }) {
  const router = useRouter();
  const [notes, setNotes] = useState("");
  const notesId = useId();
  return (
    <main className="lk-page-placeholder" style={{ paddingBlock: 24, paddingInline: 16 }}>
      <h1>{props.name}</h1>
      <pre aria-label="Parameters" style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
        {JSON.stringify(props.params)}
      </pre>
      <label htmlFor={notesId}>Notes</label>{" "}
      <input id={notesId} value={notes} onChange={(e) => setNotes(e.target.value)} />
      {props.links && (
        <nav style={{ display: "flex", flexDirection: "column", gap: 8, marginBlockStart: 16 }}>
          {props.links.map((l) => (
            <button key={l.routeName} type="button" onClick={() => router.pushNamed(l.routeName)}>
              {l.label}
            </button>
          ))}
        </nav>
      )}
    </main>
  );
}
