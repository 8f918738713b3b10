import { createContext, useCallback, useContext, useLayoutEffect, useState, type ReactNode } from "react";

/** Given by a lazily built list to each of its pages: keeps that page alive out of view. */
const KeepAliveContext = createContext<(() => void) | null>(null);

/** Asks the enclosing lazily built list never to dispose of this content for being out of view. */
export function KeepAliveWidgetWrapper({ builder }: { builder: () => ReactNode }) {
  const keepAlive = useContext(KeepAliveContext);
  useLayoutEffect(() => keepAlive?.(), [keepAlive]);
  return <>{builder()}</>;
}

interface LazyPageViewProps {
  /** The page on view. */
  index: number;
  /** Builders of the pages; a page is built the first time it comes into view. */
  pages: readonly (() => ReactNode)[];
}

/**
 * Pages of which only the one on view is built, as in a tab view: a page out of view is disposed
 * of, unless it is wrapped in `KeepAliveWidgetWrapper`, which keeps it (hidden, with its state
 * and scroll position) until the view itself goes.
 */
export function LazyPageView({ index, pages }: LazyPageViewProps) {
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const register = useCallback(
    (page: number) => setKept((now) => (now.has(page) ? now : new Set(now).add(page))),
    [],
  );
  return (
    <div style={{ position: "relative", height: "100%", minHeight: 0 }}>
      {pages.map((build, i) =>
        i === index || kept.has(i) ? (
          <PageSlot key={i} page={i} active={i === index} build={build} register={register} />
        ) : null,
      )}
    </div>
  );
}

function PageSlot(props: {
  page: number;
  active: boolean;
  build: () => ReactNode;
  register: (page: number) => void;
}) {
  const { page, register } = props;
  const keepAlive = useCallback(() => register(page), [register, page]);
  return (
    <div
      aria-hidden={!props.active || undefined}
      inert={!props.active}
      // Hidden pages stay laid out, so their scroll positions survive.
      style={
        props.active
          ? { height: "100%" }
          : { position: "absolute", inset: 0, visibility: "hidden", pointerEvents: "none" }
      }
    >
      <KeepAliveContext.Provider value={keepAlive}>{props.build()}</KeepAliveContext.Provider>
    </div>
  );
}
