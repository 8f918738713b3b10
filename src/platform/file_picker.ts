// Picking files from the device: the camera or the gallery for pictures, any file otherwise.

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  /** Picture size in pixels, when the file is a picture that could be read. */
  width?: number;
  height?: number;
}

export interface PickOptions {
  /** MIME types or extensions, as an <input accept> takes them ("image/*", ".pdf"). */
  accept?: string[];
  multiple?: boolean;
  /** Open the camera instead of the gallery, where the device has one. */
  camera?: "user" | "environment";
}

export interface FilePicker {
  /** Resolves with the picked files; an empty list when the user cancelled. */
  pick(options?: PickOptions): Promise<PickedFile[]>;
}

export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pick(options: PickOptions = {}): Promise<PickedFile[]> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      if (options.accept?.length) input.accept = options.accept.join(",");
      input.multiple = options.multiple ?? false;
      if (options.camera) input.setAttribute("capture", options.camera);
      input.style.display = "none";
      const done = () => input.remove();
      input.addEventListener("cancel", () => {
        done();
        resolve([]);
      });
      input.addEventListener("change", () => {
        const files = Array.from(input.files ?? []);
        done();
        Promise.all(files.map(readPickedFile)).then(resolve, reject);
      });
      this.doc.body.append(input);
      input.click();
    });
  }
}

export async function readPickedFile(file: File): Promise<PickedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const picked: PickedFile = { name: file.name, bytes, mimeType: file.type };
  if (file.type.startsWith("image/") && typeof createImageBitmap === "function") {
    try {
      const bitmap = await createImageBitmap(file);
      picked.width = bitmap.width;
      picked.height = bitmap.height;
      bitmap.close();
    } catch {
      // Not a picture the browser can read; the size stays unknown.
    }
  }
  return picked;
}

/** Hands out the files queued with `willPick`, once each, then nothing (a cancel). */
export class FakeFilePicker implements FilePicker {
  readonly requests: PickOptions[] = [];
  private queue: PickedFile[][] = [];
  willPick(...files: PickedFile[]): this {
    this.queue.push(files);
    return this;
  }
  async pick(options: PickOptions = {}) {
    this.requests.push(options);
    return this.queue.shift() ?? [];
  }
}
