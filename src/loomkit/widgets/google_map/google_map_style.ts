/** Looks of the map. The app uses `standard` only. */
export type GoogleMapStyle = "standard" | "silver" | "retro" | "dark" | "night" | "aubergine";

const base = (geometry: string, labels: string, water: string) =>
  JSON.stringify([
    { elementType: "geometry", stylers: [{ color: geometry }] },
    { elementType: "labels.text.fill", stylers: [{ color: labels }] },
    { featureType: "water", elementType: "geometry", stylers: [{ color: water }] },
  ]);

/** The JSON style array for each look, as the map view takes it. */
export const googleMapStyleStrings: Record<GoogleMapStyle, string> = {
  standard: "[]",
  silver: base("#f5f5f5", "#616161", "#c9c9c9"),
  retro: base("#ebe3cd", "#523735", "#b9d3c2"),
  dark: base("#212121", "#757575", "#000000"),
  night: base("#242f3e", "#746855", "#17263c"),
  aubergine: base("#1d2c4d", "#8ec3b9", "#0e1626"),
};

export type GoogleMarkerColor =
  "red" | "orange" | "yellow" | "green" | "cyan" | "azure" | "blue" | "violet" | "magenta" | "rose";

/** Hue in degrees of each marker colour. */
export const googleMarkerColorMap: Record<GoogleMarkerColor, number> = {
  red: 0,
  orange: 30,
  yellow: 60,
  green: 120,
  cyan: 180,
  azure: 210,
  blue: 240,
  violet: 270,
  magenta: 300,
  rose: 330,
};
