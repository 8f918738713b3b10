// Seams whose code is a chunk of its own, fetched on the first call: the first page uses none of
// them. A chunk that cannot be fetched fails that call as the seam would, and the next call tries
// again.
import type { LatLng } from "./lat_lng";
import type { LocationPermission, LocationService } from "./location_service";
import type { PushService } from "./push_service";
import type { StoreVersion, StoreVersionCheck } from "./store_version_check";

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

export class PushOnFirstUse implements PushService {
  private readonly seam: () => Promise<PushService>;
  constructor(load: () => Promise<PushService>) {
    this.seam = once(load);
  }
  // Calls reach the service in the order they were made.
  setLogLevel(level: number): void {
    this.seam().then(
      (s) => s.setLogLevel(level),
      () => {},
    );
  }
  initialize(appId: string) {
    return this.seam().then((s) => s.initialize(appId));
  }
  requestPermission() {
    return this.seam().then((s) => s.requestPermission());
  }
  login(externalId: string) {
    return this.seam().then((s) => s.login(externalId));
  }
  logout() {
    return this.seam().then((s) => s.logout());
  }
  addEmail(email: string) {
    return this.seam().then((s) => s.addEmail(email));
  }
  addSms(number: string) {
    return this.seam().then((s) => s.addSms(number));
  }
  addAlias(label: string, id: string) {
    return this.seam().then((s) => s.addAlias(label, id));
  }
  addTags(tags: Record<string, string>) {
    return this.seam().then((s) => s.addTags(tags));
  }
  removeTags(keys: string[]) {
    return this.seam().then((s) => s.removeTags(keys));
  }
  setLanguage(code: string) {
    return this.seam().then((s) => s.setLanguage(code));
  }
}

export class LocationOnFirstUse implements LocationService {
  private readonly seam: () => Promise<LocationService>;
  constructor(load: () => Promise<LocationService>) {
    this.seam = once(load);
  }
  isServiceEnabled(): Promise<boolean> {
    return this.seam().then((s) => s.isServiceEnabled());
  }
  checkPermission(): Promise<LocationPermission> {
    return this.seam().then((s) => s.checkPermission());
  }
  requestPermission(): Promise<LocationPermission> {
    return this.seam().then((s) => s.requestPermission());
  }
  getCurrentPosition(): Promise<LatLng> {
    return this.seam().then((s) => s.getCurrentPosition());
  }
}

export class StoreVersionCheckOnFirstUse implements StoreVersionCheck {
  private readonly seam: () => Promise<StoreVersionCheck>;
  constructor(load: () => Promise<StoreVersionCheck>) {
    this.seam = once(load);
  }
  check(): Promise<StoreVersion> {
    return this.seam().then((s) => s.check());
  }
  // Only offered after a check, which has fetched the code.
  openUpdate(storeUrl: string): void {
    this.seam().then(
      (s) => s.openUpdate(storeUrl),
      () => {},
    );
  }
}
