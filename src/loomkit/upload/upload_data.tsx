// Picking pictures and videos from the device and naming them for the storage upload.

import { getPlatform } from "../../platform";
import type { PickOptions } from "../../platform/file_picker";
import { overlay as appOverlay, showBottomSheet, type OverlayController } from "../overlay";
import { lookupMimeType } from "../mime_types";
import { kMediaSourceTitleId, MediaSourceSheet, type MediaSource } from "./media_source_sheet";

export type { MediaSource };

/** One picked file: where it goes in the storage bucket, and its content. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
  /** Never filled by the picking routines: screens pass the size on as absent. */
  dimensions?: { height?: number; width?: number };
}

/** The file types an upload accepts. */
export const ALLOWED_FORMATS: ReadonlySet<string> = new Set([
  "image/png",
  "image/jpeg",
  "video/mp4",
  "image/gif",
]);

export interface MediaRequest {
  /** Picture quality from 0 to 100, for the platform picker. */
  imageQuality: number;
  /** Storage folder the paths start with. */
  storageFolderPath: string;
  /** Largest width in pixels the platform picker hands back. */
  maxWidth: number;
}

/** The text without one final "/". */
export function removeTrailingSlash(text: string): string {
  return text.endsWith("/") ? text.slice(0, -1) : text;
}

/** The current time in whole microseconds since 1970. */
function nowMicroseconds(): number {
  return Date.now() * 1000;
}

/**
 * folder + "/" + microseconds [+ "_" + index] + "." + extension, the extension being "mp4" for a
 * video, else the text after the name's last "." (the whole name without one), case kept.
 */
export function getStoragePath(folder: string, fileName: string, isVideo: boolean, index?: number): string {
  const dot = fileName.lastIndexOf(".");
  const ext = isVideo ? "mp4" : dot < 0 ? fileName : fileName.slice(dot + 1);
  const indexPart = index === undefined ? "" : `_${index}`;
  return `${removeTrailingSlash(folder)}/${nowMicroseconds()}${indexPart}.${ext}`;
}

/**
 * Picks one picture or video, or several gallery pictures with `multiImage`. Absent when the user
 * picks nothing. Picker errors (a refused permission) reach the caller.
 */
export async function selectMedia(
  request: MediaRequest & { mediaSource: MediaSource; isVideo?: boolean; multiImage?: boolean },
): Promise<SelectedFile[] | undefined> {
  const { storageFolderPath: folder, isVideo = false, multiImage = false } = request;
  const picker = getPlatform().filePicker;
  if (multiImage) {
    const picked = await picker.pick({ accept: ["image/*"], multiple: true });
    if (picked.length === 0) return undefined;
    // The picker reads the files side by side; the result keeps the picked order.
    return picked.map((file, i) => ({
      storagePath: getStoragePath(folder, baseName(file.name), false, i),
      bytes: file.bytes,
    }));
  }
  const options: PickOptions = { accept: [isVideo ? "video/*" : "image/*"], multiple: false };
  if (request.mediaSource === "camera") options.camera = "environment";
  const [file] = await picker.pick(options);
  if (!file) return undefined;
  return [{ storagePath: getStoragePath(folder, baseName(file.name), isVideo), bytes: file.bytes }];
}

/** Asks for the source in a sheet ("Choose Source": Gallery or Camera), then picks one picture. */
export async function selectMediaWithSourceBottomSheet(
  request: MediaRequest,
): Promise<SelectedFile[] | undefined> {
  const source = await showBottomSheet<MediaSource>((close) => <MediaSourceSheet onPick={close} />, {
    labelledBy: kMediaSourceTitleId,
    className: "lk-media-source-panel",
  });
  if (source === undefined) return undefined;
  return selectMedia({ ...request, mediaSource: source, isVideo: source === "videoGallery" });
}

/**
 * Whether the path names an accepted type. When not, replaces the snack bar on screen with
 * "Invalid file format: " and the type found ("null" when none).
 */
export function validateFileFormat(filePath: string, overlay: OverlayController = appOverlay): boolean {
  const type = lookupMimeType(filePath);
  if (type !== undefined && ALLOWED_FORMATS.has(type)) return true;
  overlay.hideCurrentSnackBar();
  void overlay.showSnackBar(`Invalid file format: ${type ?? "null"}`);
  return false;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
