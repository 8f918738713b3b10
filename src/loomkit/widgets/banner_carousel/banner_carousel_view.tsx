// The banner carousel itself, on embla (drag, endless loop) with its autoplay plugin. Loaded
// apart from the first chunk: the page shows its spinner until the banners and this code are in.

import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useLayoutEffect, useRef, useState } from "react";
import { textDirectionOf, useLocalizations } from "../../internationalization";
import "./banner_carousel.css";

export interface BannerCarouselProps {
  /** Picture addresses, one banner each. */
  images: readonly string[];
  /** The banner shown first. */
  initialIndex: number;
  autoPlayIntervalMs?: number;
  imageWidth?: number;
  imageHeight?: number;
  /** Accessible name of the carousel. */
  label: string;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

// Embla's duration is a physics step count, not milliseconds: 30 slides one banner in about 0.6 s.
const SLIDE_DURATION = 30;

export default function BannerCarouselView({
  images,
  initialIndex,
  autoPlayIntervalMs = 4600,
  imageWidth = 400,
  imageHeight = 200,
  label,
}: BannerCarouselProps) {
  const [reduced] = useState(prefersReducedMotion);
  // Embla lays the slides out by the reading direction it is told.
  const direction = textDirectionOf(useLocalizations().languageCode);
  const [emblaRef] = useEmblaCarousel(
    {
      loop: images.length > 1,
      startIndex: initialIndex,
      duration: SLIDE_DURATION,
      align: "start",
      direction,
    },
    [
      Autoplay({
        delay: autoPlayIntervalMs,
        // Held while a finger or the pointer is down, going on when let go.
        stopOnInteraction: false,
        stopOnFocusIn: false,
        jump: reduced,
        playOnInit: images.length > 1,
      }),
    ],
  );
  return (
    <section className="lk-banner-carousel" aria-roledescription="carousel" aria-label={label} ref={emblaRef}>
      <div className="lk-banner-carousel-track">
        {images.map((src, i) => (
          <div
            className="lk-banner-carousel-slide"
            key={`${i}:${src}`}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${images.length}`}
          >
            <BannerImage src={src} width={imageWidth} height={imageHeight} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * One banner: fades in once loaded; a picture the page already holds (fetched ahead) shows at once,
 * as it is there in the first frame; one that cannot be loaded leaves the slide empty.
 */
export function BannerImage({ src, width, height }: { src: string; width: number; height: number }) {
  const [state, setState] = useState<"loading" | "shown" | "there" | "failed">("loading");
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    // Before the first paint: a picture in the page's memory is complete as soon as it is asked for.
    if (img?.complete && img.naturalWidth > 0) setState("there");
  }, []);
  if (state === "failed") return <div className="lk-banner-carousel-missing" />;
  const shownClass = { loading: "", shown: " lk-banner-image-shown", there: " lk-banner-image-there" }[state];
  return (
    <img
      ref={picture}
      src={src}
      alt=""
      width={width}
      height={height}
      draggable={false}
      className={`lk-banner-image${shownClass}`}
      onLoad={() => setState((s) => (s === "there" ? s : "shown"))}
      onError={() => setState("failed")}
    />
  );
}
