// @vitest-environment node
// Storage as supabase-js drives it: uploads in both wire forms, no silent overwrite,
// public objects with their cache header, and keys that could escape their folder.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import { sandboxForFile } from "../testing.ts";

/**
 * 64 KiB in place of the 10 MiB default keeps the body of the size-limit test small.
 */
const LIMIT = 64 * 1024;
const sb = sandboxForFile({ uploadLimit: LIMIT });
let omar: SupabaseClient;
let uid: string;

beforeAll(() => {
  uid = sb.account("individualWithNv").id;
});
// Each test gets a newly signed-in client, and token() below reads its access token from that
// session.
beforeEach(async () => {
  omar = await sb.signedInClient("individualWithNv");
});

/**
 * The first four bytes open the PNG signature and the rest is filler; the server stores bytes
 * without decoding pictures, so this is enough.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

describe("uploads", () => {
  it("stores a multipart upload and serves it publicly with its type and max-age=3600", async () => {
    // The key has to begin with the user's id, since userMayWrite allows nothing else in the users
    // bucket.
    const path = `${uid}/1717000000000000_0.png`;
    const up = await omar.storage
      .from("users")
      .upload(path, new Blob([png], { type: "image/png" }), { cacheControl: "3600", upsert: false });
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path, fullPath: `users/${path}` });

    const address = omar.storage.from("users").getPublicUrl(path).data.publicUrl;
    expect(address).toBe(`${sb.url}/storage/v1/object/public/users/${path}`);
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(res.headers.get("cache-control")).toBe("max-age=3600");
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  });

  it("stores raw bytes with the given content type", async () => {
    // A typed array is sent as the plain request body, not as a form, so this covers the other
    // branch of readUpload.
    const up = await omar.storage
      .from("shared")
      .upload("public_files/1717.jpg", png, { contentType: "image/jpeg" });
    expect(up.error).toBeNull();
    const res = await fetch(`${sb.url}/storage/v1/object/public/shared/public_files/1717.jpg`);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(res.headers.get("cache-control")).toBe("max-age=3600");
  });

  it("refuses to overwrite unless upsert is asked for", async () => {
    const path = `${uid}/same.png`;
    const bucket = omar.storage.from("users");
    expect((await bucket.upload(path, new Blob([png], { type: "image/png" }))).error).toBeNull();
    const again = await bucket.upload(path, new Blob([new Uint8Array([9])], { type: "image/png" }));
    expect(again.error).toMatchObject({ message: "The resource already exists" });
    expect((again.error as unknown as { status: number }).status).toBe(409);
    // The stored bytes are read back because the 409 alone would not prove that the first picture
    // was left untouched.
    expect(
      new Uint8Array(await (await fetch(bucket.getPublicUrl(path).data.publicUrl)).arrayBuffer()),
    ).toEqual(png);

    expect(
      (await bucket.upload(path, new Blob([new Uint8Array([9])], { type: "image/png" }), { upsert: true }))
        .error,
    ).toBeNull();
    expect(
      new Uint8Array(await (await fetch(bucket.getPublicUrl(path).data.publicUrl)).arrayBuffer()),
    ).toEqual(new Uint8Array([9]));
  });
});

describe("refusals", () => {
  // Posting with fetch instead of the client lets a test choose any token and send the key as
  // written.
  const post = async (
    path: string,
    token: string,
    body: BodyInit = new Blob([png], { type: "image/png" }),
  ) => {
    // No content-type header is set below, because fetch must add the multipart boundary itself.
    // The file goes under an empty field name, which readUpload accepts.
    const form = new FormData();
    form.append("cacheControl", "3600");
    form.append("", body as Blob);
    const res = await fetch(`${sb.url}/storage/v1/object/${path}`, {
      method: "POST",
      headers: { apikey: sb.anonKey, authorization: `Bearer ${token}`, "x-upsert": "false" },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  };
  // This is a function because the session exists only once beforeEach has run.
  const token = async () => (await omar.auth.getSession()).data.session!.access_token;

  // The keys are functions because it.each builds its table while the tests are being collected,
  // before beforeAll has assigned uid.
  it.each([
    // Written so that the client's own URL parsing leaves the steps for the server to see.
    ["a parent step", () => `users/${uid}/..%2F33333333-3333-4333-8333-333333333333/x.png`],
    ["an encoded parent step", () => `users/${uid}/%2e%2e%2f%2e%2e%2fshared/x.png`],
    ["a backslash", () => `users/${uid}/..%5Cx.png`],
    ["an encoded absolute key", () => `users/%2F${uid}/x.png`],
  ])("refuses a key with %s", async (_what, key) => {
    // In the first case normalKey decodes the key to <uid>/../3333…/x.png and finds the ".."
    // segment. The answer is 400 and not 403, since the key is checked before the permission.
    const res = await post(key(), await token());
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ statusCode: "400", error: "InvalidKey" });
  });

  it("lets a user write only under their own folder and the shared public files", async () => {
    const other = "33333333-3333-4333-8333-333333333333";
    // The first path lies in another user's folder; the other two are in the shared bucket but
    // outside public_files/.
    for (const path of [`users/${other}/x.png`, "shared/private/x.png", "shared/x.png"]) {
      expect((await post(path, await token())).status).toBe(403);
    }
    // The anon key verifies but its role may not write, hence 403, while a forged token fails
    // verification, hence 401.
    expect((await post(`users/${uid}/x.png`, sb.anonKey)).status).toBe(403);
    expect((await post(`users/${uid}/x.png`, "forged.token.value")).status).toBe(401);
    // An unknown bucket gives 403 rather than 404, because userMayWrite refuses it before the
    // database is asked whether it exists.
    expect((await post("nobucket/x.png", await token())).status).toBe(403);
    // Every path tried above ends in x.png, so an empty result shows that none of the refused
    // uploads left a row behind.
    const listed = await sb.sandbox.core.db.asOwner((tx) =>
      tx.query("select name from storage.objects where name like '%x.png'"),
    );
    expect(listed.rows).toEqual([]);
  });

  it("lets no user replace another's file in the shared folder, the seeded banners included", async () => {
    const ali = await sb.signedInClient("individual");
    const shared = (client: SupabaseClient) => client.storage.from("shared");
    const served = async (key: string) =>
      new Uint8Array(await (await fetch(`${sb.url}/storage/v1/object/public/shared/${key}`)).arrayBuffer());
    expect((await shared(omar).upload("public_files/omar.png", png)).error).toBeNull();
    // The seeded banner's bytes are kept before the attempts, to be compared with what is served
    // afterwards.
    const banner = await served("public_files/banner-1.svg");

    const forged = new Blob([new Uint8Array([6, 6, 6])], { type: "image/png" });
    for (const key of ["public_files/omar.png", "public_files/banner-1.svg"]) {
      // Both ways to replace are tried: POST with x-upsert and PUT. Each passes the folder rule
      // and is stopped only by the owner comparison.
      for (const replace of [
        () => shared(ali).upload(key, forged, { upsert: true }),
        () => shared(ali).update(key, forged),
      ]) {
        const { error } = await replace();
        expect((error as unknown as { status: number } | null)?.status).toBe(403);
      }
    }
    expect(await served("public_files/omar.png")).toEqual(png);
    expect(await served("public_files/banner-1.svg")).toEqual(banner);
    // The owner still may.
    expect((await shared(omar).upload("public_files/omar.png", forged, { upsert: true })).error).toBeNull();
  });

  it.each([
    ["a bucket that is not valid percent-encoding", "POST", "%zz/x.png", "image/png", "x"],
    [
      "a form that cannot be read",
      "POST",
      "shared/public_files/x.png",
      "multipart/form-data; boundary=b",
      "junk",
    ],
    ["a public read of a bucket that is not valid percent-encoding", "GET", "public/%zz/x.png", "", null],
  ])("answers %s with 400 and keeps serving", async (_what, method, path, type, body) => {
    // This request bypasses the post helper because the content type and body have to be wrong on
    // purpose. The first case fails in target, the second when formData rejects the junk.
    const res = await fetch(`${sb.url}/storage/v1/object/${path}`, {
      method,
      headers: { apikey: sb.anonKey, authorization: `Bearer ${await token()}`, "content-type": type },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: "400" });
    // A valid upload after each bad request shows that the error was answered and did not bring
    // the server down.
    expect((await post(`users/${uid}/after.png`, await token())).status).toBe(200);
  });

  it("refuses an upload over the size limit with 413 and keeps serving", async () => {
    // The file alone is 65,537 bytes, one over the limit, and the form around it adds a few more,
    // so the route's body limit already refuses it.
    const big = new Blob([new Uint8Array(LIMIT + 1)], { type: "image/png" });
    const res = await post(`users/${uid}/big.png`, await token(), big);
    expect(res.status).toBe(413);
    expect(res.body).toMatchObject({ statusCode: "413" });
    expect((await post(`users/${uid}/small.png`, await token())).status).toBe(200);
  });
});
