import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from "react";
import { X } from "lucide-react";
import { showBottomSheet } from "../../overlay";
import "./loomkit_expanded_image_view.css";

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** A pinch that ends below this part of the fitted size closes the view. */
export const CLOSE_SCALE = 0.3;

/** Where a pinch comes to rest: closed below 0.3, else sprung back into 1 to 3. */
export function settlePinch(scale: number): { close: true } | { close: false; scale: number } {
  if (scale < CLOSE_SCALE) return { close: true };
  return { close: false, scale: Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale)) };
}

export interface LoomkitExpandedImageViewProps {
  /** The picture, fitted to the screen (an <img> with object-fit contain). */
  image: ReactNode;
  /** Tag of the shared-element transition from the tile that opened it. */
  tag?: string;
  useHeroAnimation?: boolean;
  /** The picture never rotates in the app; kept for callers that pass it. */
  allowRotation?: boolean;
  onClose: () => void;
  closeLabel?: string;
}

type Point = { x: number; y: number };

/** A black full-screen view of one picture: pinch to zoom from 1 to 3 times, a close button. */
export function LoomkitExpandedImageView({
  image,
  tag,
  useHeroAnimation,
  onClose,
  closeLabel,
}: LoomkitExpandedImageViewProps) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  const [settling, setSettling] = useState(false);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const pan = useRef<Point | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setSettling(false);
    if (pointers.current.size === 2) {
      pinch.current = { distance: distance() || 1, scale };
      pan.current = null;
    } else if (pointers.current.size === 1 && scale > 1) {
      pan.current = { x: e.clientX - offset.x, y: e.clientY - offset.y };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size >= 2) {
      setScale(Math.max(0.05, (pinch.current.scale * distance()) / pinch.current.distance));
    } else if (pan.current) {
      setOffset({ x: e.clientX - pan.current.x, y: e.clientY - pan.current.y });
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pinch.current && pointers.current.size < 2) {
      pinch.current = null;
      const rest = settlePinch(scale);
      if (rest.close) return onClose();
      setSettling(true);
      setScale(rest.scale);
      if (rest.scale === 1) setOffset({ x: 0, y: 0 });
    }
    if (pointers.current.size === 0) pan.current = null;
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // A trackpad pinch or ctrl+wheel zooms within the range.
    if (!e.ctrlKey && !e.metaKey) return;
    const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale * Math.exp(-e.deltaY / 200)));
    setSettling(false);
    setScale(next);
    if (next === 1) setOffset({ x: 0, y: 0 });
  };

  return (
    <div className="lk-expanded-image">
      <div
        className="lk-expanded-image-area"
        data-testid="zoom-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        onDoubleClick={() => {
          setSettling(true);
          setScale(scale > 1 ? 1 : 2);
          setOffset({ x: 0, y: 0 });
        }}
      >
        <div
          className="lk-expanded-image-picture"
          data-testid="zoomed-picture"
          style={{
            transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
            transition: settling ? "transform 200ms ease-out" : "none",
            viewTransitionName: useHeroAnimation && tag ? heroName(tag) : undefined,
          }}
        >
          {image}
        </div>
      </div>
      <button
        type="button"
        className="lk-expanded-image-close"
        aria-label={closeLabel ?? "Close"}
        onClick={onClose}
      >
        <X size={32} color="#FFFFFF" aria-hidden />
      </button>
    </div>
  );
}

/** A name for the shared-element transition that CSS accepts, made from any tag. */
function heroName(tag: string): string {
  let h = 0;
  for (let i = 0; i < tag.length; i++) h = (h * 31 + tag.charCodeAt(i)) | 0;
  return `lk-hero-${(h >>> 0).toString(36)}`;
}

/** Opens the full-screen picture over the current page; resolves when it closes. */
export async function openExpandedImageView(
  props: Omit<LoomkitExpandedImageViewProps, "onClose">,
): Promise<void> {
  await showBottomSheet<void>((close) => <LoomkitExpandedImageView {...props} onClose={() => close()} />, {
    fullHeight: true,
    label: props.closeLabel ? undefined : "Picture",
    className: "lk-expanded-image-panel",
    barrierColor: "#000000",
  });
}
