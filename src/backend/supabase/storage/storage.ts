// Uploads of picked files to the backend's file storage; the screens keep the public addresses.

import { lookupMimeType } from "../../../loomkit/mime_types";
import type { SelectedFile } from "../../../loomkit/upload/upload_data";
import { SupaLoom } from "../supabase";

/** Thrown when the storage service refuses an upload; keeps its status ("409" for a duplicate). */
export class StorageUploadError extends Error {
  constructor(
    readonly path: string,
    message: string,
    readonly statusCode?: string,
  ) {
    super(`Upload of ${path} failed: ${message}`);
    this.name = "StorageUploadError";
  }
}

/**
 * Uploads one file under its storage path (cached for an hour, never overwriting) and gives its
 * public address. The body is typed with the file's MIME type, so that the stored object is
 * served as a picture rather than as text.
 */
export async function uploadSupabaseStorageFile(bucket: string, file: SelectedFile): Promise<string> {
  const storage = SupaLoom.client.storage.from(bucket);
  const body = new Blob([file.bytes as Uint8Array<ArrayBuffer>], {
    type: lookupMimeType(file.storagePath) ?? "",
  });
  const { error } = await storage.upload(file.storagePath, body, { cacheControl: "3600", upsert: false });
  if (error) {
    const status = (error as { statusCode?: string }).statusCode;
    throw new StorageUploadError(file.storagePath, error.message, status);
  }
  return storage.getPublicUrl(file.storagePath).data.publicUrl;
}

/**
 * Uploads all files side by side and gives their public addresses in the input order. When any
 * fails, the call fails with the first failure once every upload has ended; objects that did
 * arrive stay where they are.
 */
export async function uploadSupabaseStorageFiles(
  bucket: string,
  files: readonly SelectedFile[],
): Promise<string[]> {
  const failures: unknown[] = [];
  const uploads = files.map((file) =>
    uploadSupabaseStorageFile(bucket, file).catch((e: unknown) => {
      failures.push(e);
      return "";
    }),
  );
  const addresses = await Promise.all(uploads);
  if (failures.length > 0) throw failures[0];
  return addresses;
}
