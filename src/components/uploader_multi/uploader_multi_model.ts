import { currentUserUid } from "../../auth";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { uploadSupabaseStorageFiles } from "../../backend/supabase/storage/storage";
import { LoomkitModel } from "../../loomkit/loomkit_model";
import {
  selectMedia,
  selectMediaWithSourceBottomSheet,
  validateFileFormat,
  type SelectedFile,
} from "../../loomkit/upload/upload_data";

const kPicture = { imageQuality: 100, maxWidth: 1400 } as const;
const kBucket = "users";

/** The uploader's state; the embedding page owns it and reads `uploadedImages` when it saves. */
export class UploaderMultiModel extends LoomkitModel {
  /** The public addresses shown as thumbnails, in order: the component's output. */
  uploadedImages: string[] = [];
  isUploading = false;
  /** The addresses of the last complete multi-picture upload. */
  uploadedFileUrls: string[] = [];
  /** The address of the last complete replacement. */
  uploadedFileUrl = "";

  /** Re-renders the component itself; the owner hears of changes through `updatePage`. */
  rebuildComponent: () => void = () => {};

  initState(): void {}
  dispose(): void {}

  override updatePage(change: () => void): void {
    super.updatePage(change);
    this.rebuildComponent();
  }

  removeFromUploadedImages(address: string): void {
    const at = this.uploadedImages.indexOf(address);
    if (at >= 0) this.uploadedImages.splice(at, 1);
  }

  updateUploadedImagesAtIndex(index: number, update: (old: string) => string): void {
    if (index < 0 || index >= this.uploadedImages.length) return;
    this.uploadedImages[index] = update(this.uploadedImages[index]);
  }

  /** The first frame's step: the page's initial pictures, copied once. */
  takeInitialImages(initialImages: readonly string[] | undefined): void {
    logFirebaseEvent("UPLOADER_MULTI_UploaderMulti_ON_INIT_STA");
    if (!initialImages || initialImages.length === 0) return;
    logFirebaseEvent("UploaderMulti_update_component_state");
    this.updatePage(() => (this.uploadedImages = [...initialImages]));
  }

  /**
   * Picks several gallery pictures and uploads them to the user's folder; they replace the
   * thumbnails only when every one was accepted and uploaded. A failure is rethrown once the
   * busy layer is off.
   */
  async upload(): Promise<void> {
    logFirebaseEvent("UPLOADER_MULTI_COMP_UploadImages_ON_TAP");
    await this.whileUploading("UploadImages", async () => {
      const files = await selectMedia({
        ...kPicture,
        mediaSource: "photoGallery",
        multiImage: true,
        storageFolderPath: currentUserUid(),
      });
      const outcome = await uploadAccepted(files);
      if (typeof outcome === "string") return outcome;
      this.uploadedFileUrls = outcome;
      logFirebaseEvent("UploadImages_update_component_state");
      this.updatePage(() => (this.uploadedImages = [...outcome]));
      return "applied";
    });
  }

  /** Replaces the picture at `index` by one from the gallery or the camera. */
  async replace(index: number): Promise<void> {
    logFirebaseEvent("UPLOADER_MULTI_COMP_ReplaceUpload_ON_TAP");
    await this.whileUploading("ReplaceUpload", async () => {
      const files = await selectMediaWithSourceBottomSheet({
        ...kPicture,
        storageFolderPath: currentUserUid(),
      });
      const outcome = await uploadAccepted(files?.slice(0, 1));
      if (typeof outcome === "string") return outcome;
      const [url] = outcome;
      this.uploadedFileUrl = url;
      logFirebaseEvent("ReplaceUpload_update_component_state");
      this.updatePage(() => this.updateUploadedImagesAtIndex(index, () => url));
      return "applied";
    });
  }

  remove(address: string): void {
    logFirebaseEvent("UPLOADER_MULTI_COMP_remove_ON_TAP");
    logFirebaseEvent("remove_update_component_state");
    this.updatePage(() => this.removeFromUploadedImages(address));
  }

  // The busy layer is on while `run` runs and goes off however it ends; only this run's upload
  // is ever applied, so a cancelled, refused or failed pick leaves the thumbnails as they were.
  private async whileUploading(name: string, run: () => Promise<Outcome>): Promise<void> {
    logFirebaseEvent(`${name}_update_component_state`);
    this.updatePage(() => (this.isUploading = true));
    let outcome: Outcome = "incomplete";
    try {
      logFirebaseEvent(`${name}_upload_media_to_supabase`);
      outcome = await run();
    } finally {
      if (outcome !== "incomplete") logFirebaseEvent(`${name}_update_component_state`);
      this.updatePage(() => (this.isUploading = false));
    }
  }
}

type Outcome = "applied" | "nothing" | "incomplete";

/**
 * Uploads the picked files when every one is of an accepted type (the check stops at the first
 * refusal, so one notice at most); the addresses only when all of them came back.
 */
async function uploadAccepted(
  files: SelectedFile[] | undefined,
): Promise<string[] | "nothing" | "incomplete"> {
  if (!files || files.length === 0) return "nothing";
  if (!files.every((f) => validateFileFormat(f.storagePath))) return "nothing";
  const urls = await uploadSupabaseStorageFiles(kBucket, files);
  return urls.length === files.length ? urls : "incomplete";
}
