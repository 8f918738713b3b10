// The banner carousel of Start and Home. Its code (embla) loads on first use, so the pages that
// show it keep the first chunk small; `fallback` shows until it has arrived.

import { Suspense, type ReactNode } from "react";
import { lazyPage } from "../../nav/lazy_page";
import type { BannerCarouselProps } from "./banner_carousel_view";

export type { BannerCarouselProps };

// Drawn in the very frame that asks for it once its code is in (a suspended view would show the
// fallback, and React holds a revealed one back for a further 300 ms).
const View = lazyPage(() => import("./banner_carousel_view").then((m) => m.default));

/** Starts fetching the carousel's code: for a page whose banners are the first thing it shows. */
export function preloadBannerCarousel(): Promise<void> {
  return View.preload().then(
    () => {},
    () => {},
  );
}

/** The carousel's first banner: the second of two or more, else the first. */
export function initialBannerIndex(count: number): number {
  return count >= 2 ? 1 : 0;
}

export function BannerCarousel(props: BannerCarouselProps & { fallback?: ReactNode }) {
  const { fallback, ...rest } = props;
  if (rest.images.length === 0) return null;
  return (
    <Suspense fallback={fallback ?? null}>
      <View {...rest} />
    </Suspense>
  );
}
