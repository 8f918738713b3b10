/*
 * Runs the upload helpers against a fake platform, set anew before each test, so no real file
 * dialog opens. The clock stands still, which turns the time in a storage path into a known
 * number. Picking tests hand the fake a file and then read which requests it got. The sheet tests
 * work through the rendered overlay host, and the format tests use an overlay controller of their
 * own.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createFakePlatform, setPlatform, type FakePlatform } from "../../platform";
import type { FilePicker, PickedFile } from "../../platform/file_picker";
import { OverlayController, OverlayHost } from "../overlay";
import { overlay } from "../overlay";
import {
  getStoragePath,
  removeTrailingSlash,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  validateFileFormat,
} from "./upload_data";

const NOW_MS = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
/**
 * Whole milliseconds times 1000, as in getStoragePath. Files named within one millisecond
 * therefore share this number, and only the index tells those of a multiple pick apart.
 */
const NOW_US = NOW_MS * 1000;
const file = (name: string, ...bytes: number[]): PickedFile => ({
  name,
  bytes: new Uint8Array(bytes),
  mimeType: "image/jpeg",
});
const request = { imageQuality: 100, storageFolderPath: "user-1", maxWidth: 1400 };

let platform: FakePlatform;
beforeEach(() => {
  // Only Date is faked; timers and microtasks stay real, so awaited promises still settle.
  vi.useFakeTimers({ now: NOW_MS, toFake: ["Date"] });
  platform = createFakePlatform();
  setPlatform(platform);
});
afterEach(() => {
  vi.useRealTimers();
  // The app's overlay outlives a test, so a sheet left open could reach the next one. Closing may
  // update a mounted host, hence act.
  act(() => overlay.closeAll());
  overlay.clearSnackBars();
});

describe("getStoragePath", () => {
  // One slash is taken off the folder and one put back: "users//" becomes "users/" and then
  // "users//" before the number.
  it.each([
    ["a picture", "users/", "IMG_1.jpg", false, undefined, `users/${NOW_US}.jpg`],
    ["a folder ending in a slash", "users//", "a.png", false, undefined, `users//${NOW_US}.png`],
    ["an empty folder", "", "a.png", false, undefined, `/${NOW_US}.png`],
    ["an upper-case extension", "f", "SCAN.JPG", false, undefined, `f/${NOW_US}.JPG`],
    ["a name without a point", "f", "photo", false, undefined, `f/${NOW_US}.photo`],
    ["a video", "f", "clip.mov", true, undefined, `f/${NOW_US}.mp4`],
    ["the third of a multiple pick", "f", "c.gif", false, 2, `f/${NOW_US}_2.gif`],
  ])("names %s", (_name, folder, fileName, isVideo, index, expected) => {
    expect(getStoragePath(folder, fileName, isVideo, index)).toBe(expected);
  });

  it.each([
    ["a/", "a"],
    ["a//", "a/"],
    ["", ""],
    ["/", ""],
    ["a", "a"],
  ])("removeTrailingSlash(%j) is %j", (text, expected) => expect(removeTrailingSlash(text)).toBe(expected));
});

describe("selectMedia", () => {
  it("names a multiple pick by the picked order even when the files are read out of order", async () => {
    // A picker that reads side by side, the first file last, as the browser one may.
    const reads: string[] = [];
    const picker: FilePicker = {
      pick: () =>
        Promise.all(
          [file("a.png", 1), file("b.jpg", 2), file("c.gif", 3)].map(
            (f, i) =>
              new Promise<PickedFile>((resolve) =>
                queueMicrotask(() => {
                  const later = () => (reads.push(f.name), resolve(f));
                  // The first file waits two microtasks more than the others, so it is read last.
                  // Promise.all still returns the files in the order of its input.
                  if (i === 0) queueMicrotask(() => queueMicrotask(later));
                  else later();
                }),
              ),
          ),
        ),
    };
    platform.filePicker = picker as FakePlatform["filePicker"];
    const picked = await selectMedia({ ...request, mediaSource: "photoGallery", multiImage: true });
    expect(reads).toEqual(["b.jpg", "c.gif", "a.png"]);
    // The bytes show that each file's content stayed with its own name and index.
    expect(picked?.map((p) => [p.storagePath, [...p.bytes]])).toEqual([
      [`user-1/${NOW_US}_0.png`, [1]],
      [`user-1/${NOW_US}_1.jpg`, [2]],
      [`user-1/${NOW_US}_2.gif`, [3]],
    ]);
  });

  it.each([
    ["the gallery", "photoGallery", false, { accept: ["image/*"], multiple: false }],
    [
      "the camera, rear preferred",
      "camera",
      false,
      { accept: ["image/*"], multiple: false, camera: "environment" },
    ],
    ["a video from the gallery", "videoGallery", true, { accept: ["video/*"], multiple: false }],
  ] as const)("picks one file from %s", async (_name, mediaSource, isVideo, expected) => {
    // One file serves all rows: as a picture it keeps its extension "MOV", as a video it is named
    // "mp4".
    platform.filePicker.willPick(file("clip.MOV", 9));
    const picked = await selectMedia({ ...request, mediaSource, isVideo });
    expect(platform.filePicker.requests).toEqual([expected]);
    expect(picked).toEqual([
      { storagePath: `user-1/${NOW_US}.${isVideo ? "mp4" : "MOV"}`, bytes: new Uint8Array([9]) },
    ]);
  });

  it.each([false, true])("gives nothing when the user picks nothing (several: %s)", async (multiImage) => {
    // An empty pick takes two ways to undefined: a length check for several files, a missing first
    // element for one.
    expect(await selectMedia({ ...request, mediaSource: "photoGallery", multiImage })).toBeUndefined();
  });

  it("lets a picker failure reach the caller", async () => {
    platform.filePicker.pick = () => Promise.reject(new Error("permission refused"));
    await expect(selectMedia({ ...request, mediaSource: "camera" })).rejects.toThrow("permission refused");
  });
});

describe("selectMediaWithSourceBottomSheet", () => {
  it("picks from the source chosen in the sheet", async () => {
    render(<OverlayHost />);
    platform.filePicker.willPick(file("me.jpg", 5));
    let result: Promise<unknown> = Promise.resolve();
    // The promise is kept, not awaited, because it settles only after a source is chosen further
    // down.
    act(() => {
      result = selectMediaWithSourceBottomSheet({
        imageQuality: 80,
        storageFolderPath: "public_files",
        maxWidth: 800,
      });
    });
    // The dialog takes its name from the sheet's heading, which reads English as no localizations
    // surround it here.
    expect(screen.getByRole("dialog", { name: "Choose Source" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Camera" }));
    expect(await result).toEqual([{ storagePath: `public_files/${NOW_US}.jpg`, bytes: new Uint8Array([5]) }]);
    expect(platform.filePicker.requests[0].camera).toBe("environment");
  });

  it("dismissing the sheet gives nothing and opens no picker", async () => {
    render(<OverlayHost />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = selectMediaWithSourceBottomSheet(request);
    });
    // Closing without a choice gives undefined, and the function returns before it reaches
    // selectMedia.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(await result).toBeUndefined();
    expect(platform.filePicker.requests).toEqual([]);
  });
});

describe("validateFileFormat", () => {
  it.each(["a/1.png", "a/1.jpg", "a/1.JPG", "a/1.jpeg", "a/1.jpe", "a/1.mp4", "a/1.gif"])(
    "accepts %s quietly",
    (path) => {
      const o = new OverlayController();
      expect(validateFileFormat(path, o)).toBe(true);
      expect(o.currentSnackBar).toBeUndefined();
    },
  );

  // Two kinds of refusal: a known type outside ALLOWED_FORMATS is named, and a path without a
  // known type gives the word "null".
  it.each([
    ["a/1.webp", "image/webp"],
    ["a/1.HEIC", "image/heic"],
    ["a/1.pdf", "application/pdf"],
    ["a/1.xyz", "null"],
    ["a/photo", "null"],
  ])("refuses %s, replacing the snack bar on screen with one naming %s", (path, type) => {
    const o = new OverlayController();
    // A bar is put up first, so the last check fails if the old one stays.
    void o.showSnackBar("Saved");
    expect(validateFileFormat(path, o)).toBe(false);
    expect(o.currentSnackBar?.content).toBe(`Invalid file format: ${type}`);
  });
});
