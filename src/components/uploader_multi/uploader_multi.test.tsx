/*
 * Exercises the uploader in two ways: the model alone, with its methods called directly, and the
 * widget inside a small page that owns the model. Storage is mocked and the gallery answers with
 * what `willPick` was given, so a test arranges a pick, runs the upload and then reads the model's
 * lists, the logged events or the screen. The platform and the storage mock are renewed before
 * each test, since both remember what was done with them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useRef, useState } from "react";
import { setCurrentUser } from "../../auth/auth_util";
import { uploadSupabaseStorageFiles } from "../../backend/supabase/storage/storage";
import { wrapWithModel } from "../../loomkit/loomkit_model";
import { signedIn } from "../../testing/nav_test_users";
import { overlay } from "../../loomkit/overlay";
import { closeOverlays, renderComponent } from "../../testing/component_test_kit";
import { createFakePlatform, setPlatform, type FakePlatform } from "../../platform";
import type { PickedFile } from "../../platform";
import { UploaderMultiModel } from "./uploader_multi_model";
import { UploaderMultiWidget } from "./uploader_multi_widget";

// Vitest hoists this call above the imports, so the model already receives the mocked upload when
// it loads.
vi.mock("../../backend/supabase/storage/storage", () => ({ uploadSupabaseStorageFiles: vi.fn() }));
const upload = vi.mocked(uploadSupabaseStorageFiles);

const address = (path: string) => `http://sb.test/storage/v1/object/public/users/${path}`;
const picture = (name: string, mimeType = "image/png"): PickedFile => ({
  name,
  bytes: new Uint8Array([1, 2, 3]),
  mimeType,
});

// The model asks for the current user at each upload; this id is the folder the storage paths
// below must start with.
beforeAll(() => setCurrentUser(signedIn("uid-7")));
afterAll(() => setCurrentUser(undefined));
// The model's tests use this platform; the on-screen tests get theirs from `renderComponent`.
const platform = { current: createFakePlatform() as FakePlatform };
beforeEach(() => {
  platform.current = createFakePlatform();
  setPlatform(platform.current);
  upload.mockReset();
  // Unless a test says otherwise, storage answers with one address per file in the order given,
  // which is what `uploadAccepted` needs to count an upload as complete.
  upload.mockImplementation(async (_bucket, files) => files.map((f) => address(f.storagePath)));
});

describe("the uploader's model", () => {
  it("uploads a pick of three to the user's folder as _0, _1, _2 and shows them", async () => {
    platform.current.filePicker.willPick(
      picture("a.png"),
      picture("b.jpg", "image/jpeg"),
      picture("c.gif", "image/gif"),
    );
    const model = new UploaderMultiModel();
    await model.upload();
    expect(upload).toHaveBeenCalledWith("users", expect.any(Array));
    const paths = upload.mock.calls[0][1].map((f) => f.storagePath);
    expect(paths).toEqual([
      expect.stringMatching(/^uid-7\/\d+_0\.png$/),
      expect.stringMatching(/^uid-7\/\d+_1\.jpg$/),
      expect.stringMatching(/^uid-7\/\d+_2\.gif$/),
    ]);
    expect(model.uploadedImages).toEqual(paths.map(address));
    // Equal, but two separate arrays: the thumbnails are a copy, so removing one later leaves the
    // record of the last upload whole.
    expect(model.uploadedFileUrls).toEqual(model.uploadedImages);
    expect(model.isUploading).toBe(false);
    expect(platform.current.filePicker.requests).toEqual([{ accept: ["image/*"], multiple: true }]);
    // The three equal update events are, in order, the busy layer going on, the new pictures being
    // applied and the busy layer going off.
    expect(platform.current.analytics.events.map((e) => e.name)).toEqual([
      "UPLOADER_MULTI_COMP_UploadImages_ON_TAP",
      "UploadImages_update_component_state",
      "UploadImages_upload_media_to_supabase",
      "UploadImages_update_component_state",
      "UploadImages_update_component_state",
    ]);
  });

  // The check runs over all files before any upload starts, so the valid a.png is held back too.
  // It ends at notes.txt, and the third file is not looked at.
  it("a refused file stops at the first refusal with one notice and uploads nothing", async () => {
    platform.current.filePicker.willPick(
      picture("a.png"),
      picture("notes.txt", "text/plain"),
      picture("b.txt"),
    );
    const model = new UploaderMultiModel();
    const snacks = vi.spyOn(overlay, "showSnackBar");
    await model.upload();
    expect(snacks).toHaveBeenCalledTimes(1);
    expect(snacks).toHaveBeenCalledWith("Invalid file format: text/plain");
    expect(upload).not.toHaveBeenCalled();
    expect(model.isUploading).toBe(false);
  });

  // `uploadedFileUrls` still holds the first pick's two addresses after the removals, so this
  // guards against an unsuccessful pick applying them again.
  it("after removing every picture, a cancelled or refused pick brings none back", async () => {
    platform.current.filePicker.willPick(picture("a.png"), picture("b.png"));
    const model = new UploaderMultiModel();
    await model.upload();
    // Loops over a copy because `remove` splices the live array: with two pictures, removing the
    // first moves the second to place 0, and a loop over the array itself would end with it still
    // there.
    for (const a of [...model.uploadedImages]) model.remove(a);
    await model.upload(); // the gallery closed without a pick
    expect(model.uploadedImages).toEqual([]);
    platform.current.filePicker.willPick(picture("notes.txt"));
    await model.upload();
    expect(model.uploadedImages).toEqual([]);
  });

  it("a throwing upload rethrows with the busy layer off and the pictures as they were", async () => {
    const model = new UploaderMultiModel();
    model.uploadedImages = [address("old.png")];
    platform.current.filePicker.willPick(picture("a.png"));
    // Holds for one call only; the reset before the next test would drop it as well if it were
    // left unused.
    upload.mockRejectedValueOnce(new Error("409 Duplicate"));
    const page = vi.fn();
    model.setOnUpdate(page);
    await expect(model.upload()).rejects.toThrow("409 Duplicate");
    expect(model.isUploading).toBe(false);
    expect(model.uploadedImages).toEqual([address("old.png")]);
    // One call for the busy layer going on and one for it going off; a third would mean that the
    // pictures had been touched.
    expect(page).toHaveBeenCalledTimes(2);
  });

  // Two files and one address make the outcome "incomplete". `upload` then returns before it sets
  // either list, so the one address that did arrive is not kept.
  it("an upload that gives fewer addresses than pictures changes nothing", async () => {
    const model = new UploaderMultiModel();
    platform.current.filePicker.willPick(picture("a.png"), picture("b.png"));
    upload.mockResolvedValueOnce([address("only-one.png")]);
    await model.upload();
    expect(model.uploadedImages).toEqual([]);
    expect(model.uploadedFileUrls).toEqual([]);
    expect(model.isUploading).toBe(false);
  });

  it("removes only the first of two equal addresses", () => {
    const model = new UploaderMultiModel();
    model.uploadedImages = ["x", "y", "x"];
    model.remove("x");
    expect(model.uploadedImages).toEqual(["y", "x"]);
  });
});

/**
 * Plays the page that owns the uploader: the ref keeps one model across renders, and the callback
 * re-renders the page so that its output shows the model's current list. The button swaps
 * `initialImages` after the first frame, to show that a later value is ignored.
 */
function Page({ initial, later }: { initial?: string[]; later?: string[] }) {
  const model = useRef(new UploaderMultiModel()).current;
  const [, rerender] = useState(0);
  const [given, setGiven] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setGiven(later)}>
        Give other pictures
      </button>
      {wrapWithModel(
        model,
        <UploaderMultiWidget title="Upload ID" description="Front and back" initialImages={given} />,
        () => rerender((n) => n + 1),
      )}
      <output aria-label="uploaded">{JSON.stringify(model.uploadedImages)}</output>
    </>
  );
}

describe("the uploader on screen", () => {
  afterEach(() => closeOverlays());

  it("copies the initial pictures once; replace changes that place only, a dismissed source sheet nothing", async () => {
    platform.current = renderComponent(<Page initial={["one", "two"]} later={["three"]} />).platform;
    expect(await screen.findAllByRole("button", { name: "copy image path" })).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Give other pictures" }));
    expect(screen.getByLabelText("uploaded")).toHaveTextContent('["one","two"]');

    fireEvent.click(screen.getAllByRole("button", { name: "reupload image" })[1]);
    fireEvent.click(await screen.findByRole("button", { name: "Gallery" }));
    platform.current.filePicker.willPick(picture("new.jpg", "image/jpeg"));
    // The first place keeps "one", and the new path has no _0 before its ending, unlike the paths
    // of a multiple pick.
    await waitFor(() =>
      expect(screen.getByLabelText("uploaded")).toHaveTextContent(/\["one","http.*uid-7\/\d+\.jpg"\]/),
    );

    fireEvent.click(screen.getAllByRole("button", { name: "reupload image" })[0]);
    const sheet = await screen.findByRole("dialog", { name: "Choose Source" });
    fireEvent.keyDown(sheet, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The sheet can be gone before `replace` has settled. Only once the button is no longer busy
    // does an unchanged list prove that the dismissal applied nothing.
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: "reupload image" })[0]).not.toHaveAttribute(
        "aria-busy",
        "true",
      ),
    );
    expect(screen.getByLabelText("uploaded")).toHaveTextContent(/\["one","http.*\.jpg"\]/);
  });

  it("copies a picture's address; remove brings back the empty box", async () => {
    platform.current = renderComponent(<Page initial={["http://sb.test/a.png"]} />).platform;
    fireEvent.click(await screen.findByRole("button", { name: "copy image path" }));
    await waitFor(() => expect(platform.current.clipboard.text).toBe("http://sb.test/a.png"));
    fireEvent.click(screen.getByRole("button", { name: "remove uploaded image" }));
    // The accessible name comes from the label while the text is the title and description run
    // together, as nothing separates the two spans.
    expect(await screen.findByRole("button", { name: "upload image" })).toHaveTextContent(
      "Upload IDFront and back",
    );
    expect(screen.getByLabelText("uploaded")).toHaveTextContent("[]");
  });

  it("while uploading, the busy layer covers the box and nothing beneath takes focus", async () => {
    let finish!: (urls: string[]) => void;
    // A promise runs its executor at once, so `finish` is set before the tap, and the upload stays
    // pending until the test calls it.
    upload.mockReturnValueOnce(new Promise((r) => (finish = r)));
    platform.current = renderComponent(<Page />).platform;
    platform.current.filePicker.willPick(picture("a.png"));
    fireEvent.click(screen.getByRole("button", { name: "upload image" }));
    expect(await screen.findByRole("status", { name: "Uploading" })).toBeInTheDocument();
    // `hidden: true` lets the query find the button even if it counts as inaccessible beneath the
    // layer; the `inert` ancestor is what keeps focus out.
    expect(
      screen.getByRole("button", { name: "upload image", hidden: true }).closest("[inert]"),
    ).not.toBeNull();
    // Inside `act`, the model's remaining steps and the renders they cause are flushed, so the
    // next lines can look without waiting.
    await act(async () => finish([address("a.png")]));
    expect(screen.queryByRole("status", { name: "Uploading" })).toBeNull();
    expect(screen.getByRole("button", { name: "copy image path" })).toBeInTheDocument();
  });
});
