/*
 * Keeps one camera (a target and a zoom) and derives the grid offset, the own-position dot and the
 * centre readout from it. Pointer, key, button and controller input all end in `move`, which
 * stores the camera and reports it. One-step changes go through `jump`, which reports idle
 * straight after, while a drag reports idle only when the pointer ends. The camera is held both in
 * state, for drawing, and in a ref, so that handlers read the newest value between renders.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import { LocateFixed, Minus, Plus } from "lucide-react";
import type { CameraPosition, MapController, MapViewProps } from "../../../platform/map_view";
import type { LatLng } from "../../../platform/lat_lng";
import { askOwnPosition, ownPositionIfAllowed } from "./own_position";
import { clampZoom, panBy, project } from "./web_mercator";
import "./stand_in_map_view.css";
import { useOptionalLocalizations } from "../../internationalization";

/**
 * Screen pixels per arrow press at any zoom, so a press covers half the ground at one zoom level
 * higher.
 */
const KEY_STEP = 64;

/**
 * The app's own map, used when no Maps key is set (the sandbox, tests, offline): a grid of the
 * web-map projection that pans with a mouse, a finger or the arrow keys, with zoom buttons and
 * the device's position. It reports camera moves while moving and the centre when it stops.
 */
export function StandInMapView(props: MapViewProps) {
  // Outside the app (the kit's own pages and tests) the labels read English.
  const l = useOptionalLocalizations();
  const { showZoomControls = true, showMyLocation = true } = props;
  // Read once: later renders never move the camera.
  const [camera, setCamera] = useState<CameraPosition>(() => ({
    target: props.initialCamera.target,
    zoom: clampZoom(props.initialCamera.zoom),
  }));
  // State changes show only at the next render; the ref lets two quick zoom-ins from 10 reach 12
  // rather than 11 twice.
  const cameraRef = useRef(camera);
  // Holds the latest props, so the mount effect and work resumed after an await call the owner's
  // current callbacks.
  const callbacks = useRef(props);
  callbacks.current = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [ownPosition, setOwnPosition] = useState<LatLng | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);

  // The ref is set before the callback runs, so a listener that asks the controller for the camera
  // gets `next`.
  const move = (next: CameraPosition) => {
    cameraRef.current = next;
    setCamera(next);
    callbacks.current.onCameraMove?.(next);
  };
  const idle = () => callbacks.current.onCameraIdle?.(cameraRef.current);
  const jump = (next: CameraPosition) => {
    move(next);
    idle();
  };

  // Rebuilt on each render, but its methods read the camera through refs, so a controller kept
  // from an earlier render still acts on the current one. Nothing is animated: the camera is at
  // its new place before the promise resolves.
  const controller: MapController = {
    async animateCamera(position) {
      jump({ target: position.target, zoom: clampZoom(position.zoom) });
    },
    async zoomIn() {
      // At the zoom limit the camera stays equal, yet a move and an idle are still reported.
      jump({ ...cameraRef.current, zoom: clampZoom(cameraRef.current.zoom + 1) });
    },
    async zoomOut() {
      jump({ ...cameraRef.current, zoom: clampZoom(cameraRef.current.zoom - 1) });
    },
    getCameraPosition: () => cameraRef.current,
  };
  useImperativeHandle(props.controllerRef, () => controller);

  // A map reports where it rests once it has loaded (once, even where effects run twice).
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    idle();
  }, []);

  // Measures before the first paint: with the initial 0 × 0 size the target would be drawn at the
  // top left corner instead of the middle.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Without an observer the first measurement stands for the life of the view.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The own-position dot, when the user has already allowed the position to be read.
  useEffect(() => {
    if (!showMyLocation) return;
    // Drops an answer that arrives after unmounting or after `showMyLocation` is turned off.
    let live = true;
    // Only the dot appears; the camera stays where the owner put it.
    void ownPositionIfAllowed().then((p) => live && p && setOwnPosition(p));
    return () => {
      live = false;
    };
  }, [showMyLocation]);

  const goToOwnPosition = async () => {
    const p = await askOwnPosition();
    if (!p) return; // refused or unavailable: the map stays where it is
    setOwnPosition(p);
    // The zoom is read after the wait, so a zoom made while the position was being fetched is
    // kept.
    await controller.animateCamera({ target: p, zoom: cameraRef.current.zoom });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // One drag at a time, with the primary button or a touch; a second finger is ignored until the
    // first ends.
    if (e.button !== 0 || drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // Capture keeps move and end events coming when the pointer leaves the box; the call is
    // skipped where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (dx === 0 && dy === 0) return;
    // Each event becomes the start of the next step: x going 100, 110, 115 pans by 10 and then by
    // 5, not by 15.
    drag.current = { id: d.id, x: e.clientX, y: e.clientY };
    const c = cameraRef.current;
    move({ target: panBy(c.target, c.zoom, dx, dy), zoom: c.zoom });
  };
  // Serves both release and cancel, so a drag cut short still reports idle; so does a press that
  // never moved.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    idle();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const c = cameraRef.current;
    // Offsets are those of the content, as in a drag: ArrowLeft pushes the content right by 64,
    // which moves the centre west.
    const steps: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP, 0],
      ArrowRight: [-KEY_STEP, 0],
      ArrowUp: [0, KEY_STEP],
      ArrowDown: [0, -KEY_STEP],
    };
    if (steps[e.key]) {
      // Keeps the arrow keys from also scrolling the page.
      e.preventDefault();
      jump({ target: panBy(c.target, c.zoom, ...steps[e.key]), zoom: c.zoom });
    } else if (e.key === "+" || e.key === "=") {
      e.preventDefault();
      void controller.zoomIn();
    } else if (e.key === "-") {
      e.preventDefault();
      void controller.zoomOut();
    }
  };

  const centre = project(camera.target, camera.zoom);
  // `left` and `top` are the world pixel at the view's top left corner, the origin for both the
  // grid and the dot.
  const left = centre.x - size.width / 2;
  const top = centre.y - size.height / 2;
  // The pattern repeats, so only the remainder matters: a `left` of 300 shifts the grid by -44px,
  // which puts the line at world pixel 512 at 212 in the view.
  const grid = `${-mod(left, 256)}px ${-mod(top, 256)}px`;
  const fine = `${-mod(left, 64)}px ${-mod(top, 64)}px`;
  const dot = ownPosition ? project(ownPosition, camera.zoom) : null;

  return (
    <div className="lk-stand-in-map" dir="ltr">
      <div
        ref={box}
        className="lk-stand-in-map-surface"
        role="application"
        aria-roledescription="map"
        aria-label={l?.getText("lpi6yofh") ?? "Map"}
        tabIndex={0}
        data-testid="stand-in-map"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        style={{ backgroundPosition: `${grid}, ${grid}, ${fine}, ${fine}` }}
      >
        {dot && (
          <span
            className="lk-stand-in-map-dot"
            aria-label={l?.getText("nw6f2j0u") ?? "Your position"}
            role="img"
            style={{ left: dot.x - left, top: dot.y - top }}
          />
        )}
      </div>
      <output className="lk-stand-in-map-centre" data-testid="map-centre">
        {`${camera.target.latitude.toFixed(5)}, ${camera.target.longitude.toFixed(5)} · z${camera.zoom}`}
      </output>
      <div className="lk-stand-in-map-controls">
        {showMyLocation && (
          <button
            type="button"
            aria-label={l?.getText("8gvy6kqo") ?? "My location"}
            onClick={goToOwnPosition}
          >
            <LocateFixed size={20} aria-hidden />
          </button>
        )}
        {showZoomControls && (
          <>
            <button
              type="button"
              aria-label={l?.getText("h96azu1s") ?? "Zoom in"}
              onClick={() => void controller.zoomIn()}
            >
              <Plus size={20} aria-hidden />
            </button>
            <button
              type="button"
              aria-label={l?.getText("2edrwrg2") ?? "Zoom out"}
              onClick={() => void controller.zoomOut()}
            >
              <Minus size={20} aria-hidden />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A remainder in 0 to m even for negative n, where `%` keeps the sign: -20 % 256 is -20, and this
 * gives 236.
 */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}
