import { lazy, type ComponentType } from "react";

// Every page is its own chunk, loaded when first shown or fetched ahead with `preload`. A page
// whose code is already in renders at once: one that suspends would show React's fallback, whose
// throttle keeps the page from showing for a further 300 ms.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const preload = () => load().then((c) => (loaded = c));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Page(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Page, { preload });
}
