// The Google Maps JavaScript adapter of the map seam, used when a Maps key is set. Loaded on
// demand, so that the first page does not carry it.

import { useEffect, useImperativeHandle, useRef, useState } from "react";
import { LocateFixed } from "lucide-react";
import { config } from "../../../config";
import { askOwnPosition, ownPositionIfAllowed } from "./own_position";
import type { CameraPosition, MapController, MapViewProps } from "../../../platform/map_view";
import { LatLng } from "../../../platform/lat_lng";
import { useOptionalLocalizations } from "../../internationalization";

// The small part of the Maps JavaScript API that the adapter uses.
interface GLatLng {
  lat(): number;
  lng(): number;
}
interface GMap {
  getCenter(): GLatLng | undefined;
  getZoom(): number | undefined;
  panTo(p: { lat: number; lng: number }): void;
  setZoom(z: number): void;
  addListener(event: string, fn: () => void): { remove(): void };
}
interface GMaps {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => GMap;
  Marker: new (options: Record<string, unknown>) => { setPosition(p: { lat: number; lng: number }): void };
  SymbolPath: { CIRCLE: number };
}

/**
 * Shared by every map on the page, so that the script tag is added once however many views mount.
 */
let loading: Promise<GMaps> | undefined;

/** Loads the Maps JavaScript API once, with the configured key. */
function loadGoogleMaps(): Promise<GMaps> {
  // Callers that arrive while the script is loading, or after it has loaded, get this same
  // promise.
  loading ??= new Promise<GMaps>((resolve, reject) => {
    const callback = `__lkMapsReady${Date.now()}`;
    const w = window as unknown as Record<string, unknown>;
    // The script calls this global by the name given in the callback parameter, and the API is
    // read from window.google only then. The name is removed first, as it serves a single call.
    w[callback] = () => {
      delete w[callback];
      resolve((w.google as { maps: GMaps }).maps);
    };
    const url = new URL(config.mapsJsUrl);
    url.searchParams.set("key", config.mapsJsKey);
    url.searchParams.set("callback", callback);
    url.searchParams.set("loading", "async");
    const script = document.createElement("script");
    script.src = url.toString();
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed promise lets the next map that mounts try again; otherwise each
      // later call would get the same rejection.
      loading = undefined;
      reject(new Error("The map could not be loaded"));
    };
    document.head.append(script);
  });
  return loading;
}

export default function GoogleMapsView(props: MapViewProps) {
  // Outside the app (the kit's own pages and tests) the labels read English.
  const l = useOptionalLocalizations();
  const el = useRef<HTMLDivElement>(null);
  const map = useRef<{ maps: GMaps; map: GMap } | null>(null);
  // The map's listeners are attached once but must reach the newest handlers, so they go through
  // this ref, which each render refreshes.
  const callbacks = useRef(props);
  callbacks.current = props;
  // State without a setter freezes the first camera: a parent that passes another one later
  // neither moves the map nor changes the fallback values below.
  const [initial] = useState(props.initialCamera);
  const [failed, setFailed] = useState(false);
  const dot = useRef<{ setPosition(p: { lat: number; lng: number }): void } | null>(null);

  // Reads the live map and falls back to the starting camera while there is no map or it has no
  // centre yet, so callers always get a complete position.
  const camera = (): CameraPosition => {
    const m = map.current?.map;
    const c = m?.getCenter();
    return c
      ? { target: new LatLng(c.lat(), c.lng()), zoom: m?.getZoom() ?? initial.zoom }
      : { target: initial.target, zoom: initial.zoom };
  };

  const showOwnPosition = (p: LatLng) => {
    const m = map.current;
    if (!m) return;
    const position = { lat: p.latitude, lng: p.longitude };
    // The marker is made once and then moved, so repeated presses of the button do not pile up
    // dots.
    if (dot.current) return dot.current.setPosition(position);
    dot.current = new m.maps.Marker({
      map: m.map,
      position,
      clickable: false,
      icon: {
        path: m.maps.SymbolPath.CIRCLE,
        scale: 7,
        fillColor: "#4285F4",
        fillOpacity: 1,
        strokeColor: "#FFFFFF",
        strokeWeight: 2,
      },
    });
  };

  useImperativeHandle(props.controllerRef, (): MapController => ({
    async animateCamera(position) {
      // Both calls are skipped while the map is still loading, and the promise resolves all the
      // same. It does not wait for the pan to finish.
      map.current?.map.setZoom(position.zoom);
      map.current?.map.panTo({ lat: position.target.latitude, lng: position.target.longitude });
    },
    async zoomIn() {
      const m = map.current?.map;
      // Steps from the map's current zoom, so 14 becomes 15; the starting zoom stands in when the
      // map reports none.
      m?.setZoom((m.getZoom() ?? initial.zoom) + 1);
    },
    async zoomOut() {
      const m = map.current?.map;
      m?.setZoom((m.getZoom() ?? initial.zoom) - 1);
    },
    getCameraPosition: camera,
  }));

  useEffect(() => {
    // Loading can outlast the component. The cleanup clears this flag, and the late callbacks
    // check it before they build a map, place the dot or set state.
    let live = true;
    const listeners: { remove(): void }[] = [];
    loadGoogleMaps().then(
      (maps) => {
        if (!live || !el.current) return;
        let styles: unknown = [];
        try {
          // Read through the ref, so the style is the one in force when the script arrives, not
          // the one from the first render. It is applied only at creation.
          styles = JSON.parse(callbacks.current.styleJson ?? "[]");
        } catch {
          // A style string that does not parse costs only the custom look: the map is still made,
          // with no style rules.
          styles = [];
        }
        const m = new maps.Map(el.current, {
          center: { lat: initial.target.latitude, lng: initial.target.longitude },
          zoom: initial.zoom,
          heading: 0,
          tilt: 0,
          styles,
          disableDefaultUI: true,
          zoomControl: callbacks.current.showZoomControls ?? true,
          gestureHandling: "greedy",
          clickableIcons: false,
          keyboardShortcuts: true,
        });
        // Set before the listeners are attached, because camera() reads this ref and would
        // otherwise report the starting camera.
        map.current = { maps, map: m };
        // LoomkitGoogleMap keeps the centre from these move reports and passes on that stored
        // value at idle, ignoring the idle argument. Both events are therefore needed for it to
        // report the right place.
        listeners.push(m.addListener("center_changed", () => callbacks.current.onCameraMove?.(camera())));
        listeners.push(m.addListener("idle", () => callbacks.current.onCameraIdle?.(camera())));
        if (callbacks.current.showMyLocation ?? true) {
          // Draws the dot without moving the camera. With no position nothing is drawn, and the
          // live check covers an answer that comes after unmounting.
          void ownPositionIfAllowed().then((p) => live && p && showOwnPosition(p));
        }
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      listeners.forEach((l) => l.remove());
    };
    // the map is made once; later props do not move it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on a press of the button, unlike the lookup at creation, and also brings the map to the
  // position. Only the centre changes; the zoom stays as the user left it.
  const goToOwnPosition = async () => {
    const p = await askOwnPosition();
    if (!p) return; // refused or unavailable: the map stays where it is
    showOwnPosition(p);
    map.current?.map.panTo({ lat: p.latitude, lng: p.longitude });
  };

  return (
    <div style={{ position: "relative", inlineSize: "100%", blockSize: "100%" }}>
      <div ref={el} style={{ position: "absolute", inset: 0 }} />
      {failed && (
        <p
          role="alert"
          style={{ position: "absolute", inset: 0, margin: 0, display: "grid", placeItems: "center" }}
        >
          {l?.getText("4u8v5a9m") ?? "The map could not be loaded."}
        </p>
      )}
      {(props.showMyLocation ?? true) && (
        <button
          type="button"
          aria-label={l?.getText("8gvy6kqo") ?? "My location"}
          onClick={goToOwnPosition}
          style={{
            position: "absolute",
            insetBlockStart: 10,
            insetInlineEnd: 10,
            inlineSize: 40,
            blockSize: 40,
            border: "none",
            borderRadius: 4,
            background: "#fff",
            boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <LocateFixed size={20} aria-hidden />
        </button>
      )}
    </div>
  );
}
