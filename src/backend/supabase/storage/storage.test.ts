// @vitest-environment node
import type { TestSandbox } from "../../../../sandbox/testing";
import { startTestBackend } from "../../../testing/test_backend";
import { StorageUploadError, uploadSupabaseStorageFiles } from "./storage";

let sb: TestSandbox;
let uid: string;

// Lets a test hold back the answer to one upload until another upload has been answered.
let gate: { slow: string; fast: string; open: () => void; opened: Promise<void> } | undefined;
/**
 * Addresses in the order their answers were released. It is emptied through its length, because
 * seamFetch keeps using this same array.
 */
const finished: string[] = [];
let requests = 0;
/**
 * The slow answer is held after the server has given it, and the fast one opens the gate. This
 * works only if both requests are under way together: uploads sent one after another would wait
 * here forever.
 */
const seamFetch: typeof fetch = async (input, init) => {
  requests++;
  const url = input instanceof Request ? input.url : String(input);
  const answer = await fetch(input, init);
  if (gate && url.endsWith(gate.slow)) await gate.opened;
  if (gate && url.endsWith(gate.fast)) gate.open();
  finished.push(url);
  return answer;
};

beforeAll(async () => {
  ({ sb, uid } = await startTestBackend("individualWithNv", seamFetch));
});
afterAll(() => sb.stop());
beforeEach(async () => {
  await sb.reset();
  gate = undefined;
  finished.length = 0;
  requests = 0;
});

/**
 * Reads uid when called, so it can be used only once beforeAll has set it.
 */
const picture = (name: string, ...bytes: number[]) => ({
  storagePath: `${uid}/${name}`,
  bytes: new Uint8Array(bytes),
});

describe("storage uploads", () => {
  it("gives the addresses in input order when the uploads finish in reverse, and each address serves its bytes", async () => {
    let open = () => {};
    // The promise runs its executor at once, so open is already the real resolver when the gate is
    // built on the next line.
    const opened = new Promise<void>((resolve) => (open = resolve));
    gate = { slow: "1700000000000000_0.png", fast: "1700000000000000_1.jpg", open, opened };
    const files = [
      picture("1700000000000000_0.png", 137, 80, 78, 71),
      picture("1700000000000000_1.jpg", 255, 216, 255),
    ];

    const addresses = await uploadSupabaseStorageFiles("users", files);

    // Proves that the answers really came in reverse; otherwise the check of the address order
    // would show nothing.
    expect(finished.map((u) => u.split("/").pop())).toEqual([
      "1700000000000000_1.jpg",
      "1700000000000000_0.png",
    ]);
    expect(addresses).toEqual(files.map((f) => `${sb.url}/storage/v1/object/public/users/${f.storagePath}`));
    // Uses the global fetch rather than seamFetch, so the gate does not apply. The image/png type
    // comes from the path's ending, and max-age=3600 from the upload's cache setting.
    const served = await fetch(addresses[0]);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("cache-control")).toBe("max-age=3600");
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it("a name already taken fails the whole call, and the other file stays uploaded", async () => {
    const taken = picture("1700000000000001.png", 1);
    await uploadSupabaseStorageFiles("users", [taken]);
    const other = picture("1700000000000002.png", 2);

    // The second file reuses the taken path with byte 9 in place of 1, so an overwrite would show
    // in the last check.
    const call = uploadSupabaseStorageFiles("users", [other, { ...taken, bytes: new Uint8Array([9]) }]);

    await expect(call).rejects.toBeInstanceOf(StorageUploadError);
    // Awaits the same rejected promise again; no second upload is sent.
    await expect(call).rejects.toMatchObject({ statusCode: "409" });
    // Can be fetched straight away, because the call rejects only after every upload has ended.
    const kept = await fetch(`${sb.url}/storage/v1/object/public/users/${other.storagePath}`);
    expect([...new Uint8Array(await kept.arrayBuffer())]).toEqual([2]);
    const unchanged = await fetch(`${sb.url}/storage/v1/object/public/users/${taken.storagePath}`);
    expect([...new Uint8Array(await unchanged.arrayBuffer())]).toEqual([1]);
  });

  it("an empty list gives no addresses and sends nothing", async () => {
    expect(await uploadSupabaseStorageFiles("shared", [])).toEqual([]);
    expect(requests).toBe(0);
  });
});
