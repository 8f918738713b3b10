// A page of the shared components for the browser journeys and for looking at them. It has its
// own entry and is built only by its journey file: the app's build never contains it.
// `?lang=en|ar|fa` picks the language. Sections live in `sections/*.section.tsx`, one file per
// group of components, found here by themselves.

import { createRoot } from "react-dom/client";
import "../../loomkit/loomkit_fonts";
import "../../loomkit/loomkit_global.css";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { AppStateNotifier, LKRouter } from "../../loomkit/nav/nav";
import { createBrowserHistory } from "../../loomkit/nav/nav_history";
import { signedOut } from "../nav_test_users";
import { createBrowserPlatform, setPlatform } from "../../platform";
import { labAnalytics, labCrashes, LabRecord, LabRoot, labRoute, type LabSection } from "./lab_kit";
import { kTargetRoutes } from "./lab_routes";

/**
 * The eager glob puts the section modules in the bundle and loads them with this one, so the list
 * is complete before the routes below are built from it. Equal `order` values fall back to the id,
 * which keeps the sequence independent of file names.
 */
const sections: LabSection[] = Object.values(
  import.meta.glob<{ section: LabSection }>("./sections/*.section.tsx", { eager: true }),
)
  .map((m) => m.section)
  .sort((a, b) => a.order - b.order || a.id.localeCompare(b.id));

/**
 * Read once per page load. The language links are plain anchors that load the page again with a
 * new query, so the language needs no state. A missing or unknown value, such as `?lang=de`, gives
 * English.
 */
const requested = new URLSearchParams(location.search).get("lang");
const lang = requested === "ar" || requested === "fa" ? requested : "en";

// The recorders come after the spread so that they replace the browser's own analytics and crash
// reporter. They are the same instances LabRecord lists, and this has to run before the first
// render for the components to report to them.
setPlatform({ ...createBrowserPlatform(), analytics: labAnalytics, crashReporter: labCrashes });
labCrashes.installGlobalHandlers();

/**
 * Each section's id serves as its anchor, its React key, its test id and the stem of its heading's
 * id, so two sections must not share one. `Content` is rendered as a component, which lets a
 * section use hooks of its own.
 */
function LabPage() {
  const theme = useLoomkitTheme();
  return (
    <main style={{ background: theme.primaryBackground }}>
      <header style={{ padding: 16 }}>
        <h1 style={{ ...theme.titleLarge, margin: 0 }}>Shared components</h1>
        <nav aria-label="Languages" style={{ display: "flex", gap: 12 }}>
          {(["en", "ar", "fa"] as const).map((code) => (
            <a key={code} href={`/?lang=${code}`} aria-current={code === lang ? "page" : undefined}>
              {code}
            </a>
          ))}
        </nav>
        <nav aria-label="Sections" style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
          {sections.map((s) => (
            <a key={s.id} href={`#${s.id}`}>
              {s.title}
            </a>
          ))}
        </nav>
      </header>
      {sections.map(({ id, title, Content }) => (
        <section
          key={id}
          id={id}
          data-testid={`section-${id}`}
          aria-labelledby={`${id}-title`}
          style={{ paddingBlock: 16, borderBlockStart: `1px solid ${theme.alternate}` }}
        >
          <h2 id={`${id}-title`} style={{ ...theme.labelMedium, marginBlock: 0, marginInline: 16 }}>
            {title}
          </h2>
          <Content />
        </section>
      ))}
      <LabRecord />
    </main>
  );
}

/**
 * The router gets a known, signed-out user and a splash already ended, so the pages show at once
 * instead of waiting for a sign-in state.
 */
const notifier = new AppStateNotifier();
notifier.update(signedOut());
notifier.stopShowingSplashImage();
/**
 * Passing every route through labRoute sets requireAuth to false, which is what lets the
 * signed-out user open them all. Sections add their pages to this one table, so a path has to be
 * unique across the lab, and "/" is taken.
 */
const router = new LKRouter({
  routes: [
    { name: "Lab", path: "/", page: () => <LabPage /> },
    ...kTargetRoutes,
    ...sections.flatMap((s) => s.routes ?? []),
  ].map(labRoute),
  notifier,
  history: createBrowserHistory(),
  errorPage: () => <p>No such page in the component lab</p>,
});

// Comes last because the platform, the crash handlers and the router must be in place before
// anything draws. The entry's HTML must contain an element with the id "root".
createRoot(document.getElementById("root")!).render(<LabRoot lang={lang} router={router} />);
