import { lazy, Suspense, useRef, useState, type ComponentType } from "react";
import { config } from "../../../config";
import type { CameraPosition, MapController, MapViewProps } from "../../../platform/map_view";
import type { Completer } from "../../completer";
import { LatLng } from "../../../platform/lat_lng";
import { googleMapStyleStrings, type GoogleMapStyle, type GoogleMarkerColor } from "./google_map_style";
import { StandInMapView } from "./stand_in_map_view";

const GoogleMapsView = lazy(() => import("./google_maps_view"));

export interface LoomkitGoogleMapProps {
  /** Completed with the map's controller once the map is made. */
  controller: Completer<MapController>;
  /** Told the centre each time the camera comes to rest. */
  onCameraIdle: (center: LatLng) => void;
  /** Used only when the map is first made: later renders never move the camera. */
  initialLocation: LatLng;
  /** The app places no markers; the colour is kept for a marker's pin. */
  markerColor?: GoogleMarkerColor;
  style?: GoogleMapStyle;
  initialZoom?: number;
  /** Touches reach the map only while this is true. */
  allowInteraction?: boolean;
  allowZoom?: boolean;
  showZoomControls?: boolean;
  showLocation?: boolean;
  showCompass?: boolean;
  showMapToolbar?: boolean;
  showTraffic?: boolean;
  /** Which map view to use; the Google one when a Maps key is set, else the app's own. */
  mapView?: ComponentType<MapViewProps>;
}

function defaultMapView(): ComponentType<MapViewProps> {
  if (!config.mapsJsKey) return StandInMapView;
  return function LazyGoogleMap(props: MapViewProps) {
    return (
      <Suspense fallback={null}>
        <GoogleMapsView {...props} />
      </Suspense>
    );
  };
}

/**
 * The kit's map view: starts at the given place (zoom 14), lets the user move it and reports the
 * centre whenever the camera stops. Compass, toolbar and traffic are never shown.
 */
export function LoomkitGoogleMap(props: LoomkitGoogleMapProps) {
  const { allowInteraction = true } = props;
  const [View] = useState(() => props.mapView ?? defaultMapView());
  const [initialCamera] = useState<CameraPosition>(() => ({
    target: props.initialLocation,
    zoom: props.initialZoom ?? 14,
  }));
  const currentMapCenter = useRef(props.initialLocation);
  const callbacks = useRef(props);
  callbacks.current = props;

  const controllerRef = (c: MapController | null) => {
    if (c) callbacks.current.controller.complete(c);
  };

  return (
    <div style={{ position: "relative", inlineSize: "100%", blockSize: "100%" }}>
      <View
        initialCamera={initialCamera}
        styleJson={googleMapStyleStrings[props.style ?? "standard"]}
        showZoomControls={(props.showZoomControls ?? true) && (props.allowZoom ?? true)}
        showMyLocation={props.showLocation ?? true}
        controllerRef={controllerRef}
        onCameraMove={(p) => {
          currentMapCenter.current = p.target;
        }}
        onCameraIdle={() => {
          const c = currentMapCenter.current;
          callbacks.current.onCameraIdle(new LatLng(c.latitude, c.longitude));
        }}
      />
      {!allowInteraction && (
        // Swallows touches while interaction is not allowed.
        <div
          aria-hidden="true"
          style={{ position: "absolute", inset: 0 }}
          onPointerDownCapture={(e) => e.stopPropagation()}
        />
      )}
    </div>
  );
}
