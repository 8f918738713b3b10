// The device's position and the permission to read it.

import { LatLng } from "./lat_lng";

/**
 * "denied": refused, but the app may ask again; "deniedForever": blocked, asking shows nothing (a
 * browser's "denied" state, which only the site settings undo).
 */
export type LocationPermission = "granted" | "denied" | "deniedForever" | "undecided";

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the permission is undecided. */
  requestPermission(): Promise<LocationPermission>;
  /** Reads the position, asking for the permission itself while it is undecided. Rejects when refused. */
  getCurrentPosition(): Promise<LatLng>;
}

export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled() {
    return "geolocation" in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: "geolocation" });
      if (status.state === "prompt") return "undecided";
      return status.state === "denied" ? "deniedForever" : "granted";
    } catch {
      return "undecided";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const now = await this.checkPermission();
    if (now !== "undecided") return now;
    let granted = false;
    try {
      await this.getCurrentPosition();
      granted = true;
    } catch {
      // The answer is read back below.
    }
    const after = await this.checkPermission();
    // Still undecided: the prompt was dismissed (or the browser cannot tell); it may be asked again.
    if (after === "undecided") return granted ? "granted" : "denied";
    return after;
  }

  getCurrentPosition(): Promise<LatLng> {
    return new Promise((resolve, reject) => {
      if (!("geolocation" in this.nav)) return reject(new Error("Location services are disabled."));
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve(new LatLng(p.coords.latitude, p.coords.longitude)),
        (e) => reject(new Error(e.message || "Location unavailable")),
        { enableHighAccuracy: true, timeout: 15000 },
      );
    });
  }
}

export class FakeLocationService implements LocationService {
  constructor(
    public position: LatLng | null = new LatLng(36.1877383, 44.0106983),
    public permission: LocationPermission = "granted",
    public enabled = true,
    /** What an undecided or denied permission becomes when asked. */
    public answer: LocationPermission = "granted",
  ) {}
  async isServiceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    if (this.permission === "undecided" || this.permission === "denied") this.permission = this.answer;
    return this.permission;
  }
  async getCurrentPosition() {
    if (!this.enabled) throw new Error("Location services are disabled.");
    if ((await this.requestPermission()) !== "granted") throw new Error("Location permission denied");
    if (!this.position) throw new Error("Location unavailable");
    return this.position;
  }
}
