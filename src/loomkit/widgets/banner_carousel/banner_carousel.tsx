// The banner carousel of Start and Home. Its code (embla) loads on first use, so the pages that
// show it keep the first chunk small; `fallback` shows until it has arrived.

import { lazy, Suspense, type ReactNode } from "react";
import type { BannerCarouselProps } from "./banner_carousel_view";

export type { BannerCarouselProps };

const loadView = () => import("./banner_carousel_view");
const View = lazy(loadView);

/** Starts fetching the carousel's code: for a page whose banners are the first thing it shows. */
export function preloadBannerCarousel(): void {
  loadView().catch(() => {});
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
