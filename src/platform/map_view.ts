// The map seam: what a screen may ask of a map view. Implemented by the map component.

import type { ComponentType, Ref } from "react";
import type { LatLng } from "./lat_lng";

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export interface MapController {
  animateCamera(position: CameraPosition): Promise<void>;
  zoomIn(): Promise<void>;
  zoomOut(): Promise<void>;
  getCameraPosition(): CameraPosition;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  /** The map's JSON style, as Google Maps takes it. */
  styleJson?: string;
  showZoomControls?: boolean;
  /** Shows the device's own position. */
  showMyLocation?: boolean;
  onCameraMove?(position: CameraPosition): void;
  onCameraIdle?(position: CameraPosition): void;
  controllerRef?: Ref<MapController>;
}

export type MapView = ComponentType<MapViewProps>;
