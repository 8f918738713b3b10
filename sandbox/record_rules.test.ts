// @vitest-environment node
// What a signed-in customer may not do to the records the back office checks, tried through the
// REST interface as a customer would by hand.
import { beforeAll, describe, expect, it } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import { sandboxForFile } from "./testing.ts";

/**
 * Signs in as sandbox customers, writes through the Supabase client and checks how the database
 * answers. Three kinds of refusal are told apart by PostgreSQL's codes: 42501 for changing a field
 * that was already checked, 23503 for naming something that is not the customer's own, and 23514
 * for a value out of range. Writes that should pass are tried beside the refused ones, so that a
 * rule which refuses everything would fail too. The admin client, made with the service key, reads
 * rows back to show that refused writes changed nothing.
 */
const sb = sandboxForFile();
let admin: SupabaseClient;

beforeAll(() => {
  admin = sb.client(sb.serviceKey);
});

/**
 * single() gives an error unless exactly one row matches, so this helper throws for a user with no
 * row or with several. Use it only where the user has one row in the table.
 */
async function row(table: string, userId: string): Promise<Record<string, unknown>> {
  const { data, error } = await admin.from(table).select("*").eq("user_id", userId).single();
  if (error) throw new Error(error.message);
  return data as Record<string, unknown>;
}

/** A picture the customer uploads, as the app does, and its public address. */
async function upload(client: SupabaseClient, userId: string, name: string): Promise<string> {
  const bucket = client.storage.from("users");
  const { error } = await bucket.upload(`${userId}/${name}`, new Blob(["png"], { type: "image/png" }));
  if (error) throw new Error(error.message);
  // getPublicUrl only builds the address and does not look for the file, which is why a failed
  // upload has to throw before this point.
  return bucket.getPublicUrl(`${userId}/${name}`).data.publicUrl;
}

/**
 * Reads as admin, because a test needs the address of a customer other than the one signed in. The
 * lowest id is taken so that the choice does not depend on row order; the user must have at least
 * one address.
 */
async function addressOf(userId: string): Promise<number> {
  const { data } = await admin.from("user_address").select("id").eq("user_id", userId).order("id").limit(1);
  return (data as { id: number }[])[0].id;
}

/** A new address of the customer's own. */
async function newAddress(client: SupabaseClient, userId: string): Promise<number> {
  const { data, error } = await client
    .from("user_address")
    .insert({ user_id: userId, name: "Home", address_type: "Domestic", lat: "33.3", long: "44.4" })
    .select("id")
    .single();
  if (error) throw new Error(error.message);
  return (data as { id: number }).id;
}

describe("an approved NV number request", () => {
  it("keeps its identity against the customer's changes, and takes the same values again", async () => {
    const omarId = sb.account("individualWithNv").id;
    const omar = await sb.signedInClient("individualWithNv");
    const before = await row("user_nv_numbers", omarId);
    const { data: addresses } = await admin
      .from("user_address")
      .select("id")
      .eq("user_id", omarId)
      .order("id");
    // The second address by id, meant to differ from the one the request already names. Sending
    // the address already in place would be no change, and unchanged values are accepted.
    const otherAddress = (addresses as { id: number }[])[1].id;
    const changes: Record<string, unknown>[] = [
      { full_name: "Somebody Else" },
      { idNumber: "B00000000" },
      { birthday: "1990-01-01T00:00:00" },
      { nationality: "Turkey" },
      { attachments: [] },
      { primary_address_id: otherAddress },
      { primary_address: String(otherAddress) },
      { phone_number: "+9647700000000" },
      { attachment_file_ids: [] },
      { notes: "Approved by me" },
      { date_issued: "2020-01-01T00:00:00" },
    ];
    // One field per update, so that each has to be refused on its own. A single update with all
    // the fields would be refused even if just one of them were guarded.
    for (const change of changes) {
      const res = await omar.from("user_nv_numbers").update(change).eq("user_id", omarId);
      // The change stands on both sides so that a failure names the field that got through.
      expect([change, res.status, res.error?.code]).toEqual([change, 403, "42501"]);
    }
    // With automatic approval on too: it lets the app approve a request, not edit an approved one.
    await sb.sandbox.core.db.asOwner((tx) =>
      tx.query("update public.app_setting set auto_approve_nv_number_requests = true"),
    );
    const edited = await omar
      .from("user_nv_numbers")
      .update({ notes: "x", full_name: "Y" })
      .eq("user_id", omarId);
    expect(edited.error?.code).toBe("42501");
    // Comparing the whole row also catches a column that changed although the answer was a
    // refusal.
    expect(await row("user_nv_numbers", omarId)).toEqual(before);

    // What counts is the value, not whether a column is sent: the stored name and number pass when
    // they are written again.
    const same = await omar
      .from("user_nv_numbers")
      .update({ full_name: before.full_name, idNumber: before.idNumber })
      .eq("user_id", omarId);
    expect(same.error).toBeNull();
  });

  it("lets the app's own automatic approval run whole: approve, then attach the pictures once", async () => {
    await sb.sandbox.core.db.asOwner((tx) =>
      tx.query("update public.app_setting set auto_approve_nv_number_requests = true"),
    );
    const laylaId = sb.account("individual").id;
    const layla = await sb.signedInClient("individual");
    // The request has to name an address of Layla's own, since another customer's would be refused
    // with 23503, as the references test shows.
    const address = await newAddress(layla, laylaId);
    const created = await layla
      .from("user_nv_numbers")
      .insert({
        user_id: laylaId,
        status: "Requested",
        full_name: "Layla Hassan",
        primary_address_id: address,
      })
      .select("id")
      .single();
    expect(created.error).toBeNull();
    const id = (created.data as { id: number }).id;
    // Approval comes before the pictures, so the request is approved while its list of file ids
    // has not been filled yet. The steps below depend on that order.
    const approved = await layla
      .from("user_nv_numbers")
      .update({ status: "Approved", notes: "Auto Approved", date_issued: "2026-01-01T00:00:00" })
      .eq("id", id);
    expect(approved.error).toBeNull();
    // The upload is awaited while the insert's values are being built, so the picture is stored
    // before the files row that names it is written.
    const file = await layla
      .from("files")
      .insert({ user_id: laylaId, file_url: await upload(layla, laylaId, "id.png"), file_kind: "Image" })
      .select("id")
      .single();
    const fileId = (file.data as { id: number }).id;
    // The request is already approved here, yet this update passes because it fills the list for
    // the first time. Once the list holds the file's id, the next update, which would empty it, is
    // refused like any other change to an approved request.
    const attached = await layla
      .from("user_nv_numbers")
      .update({ attachment_file_ids: [fileId] })
      .eq("id", id);
    expect(attached.error).toBeNull();
    const again = await layla.from("user_nv_numbers").update({ attachment_file_ids: [] }).eq("id", id);
    expect(again.error?.code).toBe("42501");
    expect((await row("user_nv_numbers", laylaId)).attachment_file_ids).toEqual([fileId]);
  });
});

describe("an approved P.O. box", () => {
  it("keeps the fields the back office checked", async () => {
    const omarId = sb.account("individualWithNv").id;
    const omar = await sb.signedInClient("individualWithNv");
    const before = await row("user_po_boxes", omarId);
    // The payment status is in the list beside the personal fields: a customer cannot set it by
    // hand on an approved box either.
    for (const change of [
      { full_name: "Somebody Else" },
      { nationality: "Turkey" },
      { birthday: "1990-01-01T00:00:00" },
      { phone_number: "1" },
      { primary_address_id: 2 },
      { payment_status: "Pending" },
    ]) {
      const res = await omar.from("user_po_boxes").update(change).eq("user_id", omarId);
      expect([change, res.error?.code]).toEqual([change, "42501"]);
    }
    // Six refused updates must leave the box exactly as it was read at the start.
    expect(await row("user_po_boxes", omarId)).toEqual(before);
  });
});

describe("references", () => {
  it("name only the customer's own addresses, file rows and uploaded pictures", async () => {
    const omarId = sb.account("individualWithNv").id;
    const omar = await sb.signedInClient("individualWithNv");
    const governmentId = sb.account("government").id;
    const government = await sb.signedInClient("government");
    const omarsAddress = await newAddress(omar, omarId);
    const omarsPicture = await upload(omar, omarId, "passport.png");
    const omarsFile = (
      await omar
        .from("files")
        .insert({ user_id: omarId, file_url: omarsPicture, file_kind: "Image" })
        .select("id")
        .single()
    ).data as { id: number };
    // Taken before the first attempt, as the state that the row must still have after all the
    // refusals.
    const before = await row("user_nv_numbers", governmentId);

    // A reapplication (a rejected request) naming Omar's rows; a P.O. box; a files row.
    const reapply = (change: Record<string, unknown>) =>
      government
        .from("user_nv_numbers")
        .update({ status: "Requested", ...change })
        .eq("user_id", governmentId);
    // Each entry holds a function, not a started request, so the writes run one after another in
    // the loop below, and the label tells which one failed. The cases cover both ways of naming an
    // address, by id and as text, and both ways of naming a picture, by file row and by public
    // address.
    const refused: [string, () => PromiseLike<{ status: number; error: { code: string } | null }>][] = [
      ["address id", () => reapply({ primary_address_id: omarsAddress })],
      ["address text", () => reapply({ primary_address: String(omarsAddress) })],
      ["file row", () => reapply({ attachment_file_ids: [omarsFile.id] })],
      ["picture", () => reapply({ attachments: [omarsPicture] })],
      [
        "no such picture",
        () => reapply({ attachments: [`${sb.url}/storage/v1/object/public/users/${governmentId}/none.png`] }),
      ],
      [
        "picture elsewhere",
        () => reapply({ attachments: [`https://elsewhere.test/users/${governmentId}/a.png`] }),
      ],
      [
        "new request's address",
        () =>
          government
            .from("user_nv_numbers")
            .insert({ user_id: governmentId, status: "Requested", primary_address_id: omarsAddress }),
      ],
      [
        "box address",
        async () =>
          omar.from("user_po_boxes").insert({
            user_id: omarId,
            status: "Requested",
            primary_address_id: await addressOf(sb.account("corporate").id),
          }),
      ],
      [
        "file's picture",
        () =>
          government
            .from("files")
            .insert({ user_id: governmentId, file_url: omarsPicture, file_kind: "Image" }),
      ],
    ];
    for (const [what, write] of refused) {
      const res = await write();
      // 23503 is the foreign key violation, which the REST interface reports as 409. A picture of
      // another customer and one that does not exist give the same code, so the answer does not
      // tell them apart.
      expect([what, res.status, res.error?.code]).toEqual([what, 409, "23503"]);
    }
    // Each reapplication also carried the status "Requested", so an equal row shows that a refused
    // reference holds back the rest of its update too.
    expect(await row("user_nv_numbers", governmentId)).toEqual(before);

    // The same writes with the government user's own rows go through.
    const ownAddress = await newAddress(government, governmentId);
    const ownPicture = await upload(government, governmentId, "passport.png");
    const ownFile = (
      await government
        .from("files")
        .insert({ user_id: governmentId, file_url: ownPicture, file_kind: "Image" })
        .select("id")
        .single()
    ).data as { id: number };
    // All four reference fields at once, now with the user's own rows. This shows that the
    // refusals above came from whose rows were named and not from the form of the update.
    const own = await reapply({
      primary_address_id: ownAddress,
      primary_address: String(ownAddress),
      attachment_file_ids: [ownFile.id],
      attachments: [ownPicture],
    });
    expect(own.error).toBeNull();
    // The same address that was refused in the government user's request is accepted from Omar,
    // who owns it.
    const box = await omar
      .from("user_po_boxes")
      .insert({ user_id: omarId, status: "Requested", primary_address_id: omarsAddress });
    expect(box.error).toBeNull();
  });
});

describe("columns", () => {
  it("refuse values no customer means, from a customer or the back office alike", async () => {
    const omarId = sb.account("individualWithNv").id;
    const omar = await sb.signedInClient("individualWithNv");
    // Varies only the columns of the point, so that a refusal can be put down to them. The query
    // is sent when it is awaited, not when this function is called.
    const address = (columns: Record<string, unknown>) =>
      omar.from("user_address").insert({ user_id: omarId, name: "Probe", ...columns });
    // Some of these are not plain numbers out of range: 1e400 is too large for double precision,
    // and "north" is no number at all. They still have to end as a check violation and not as a
    // failed conversion, which would carry another code. The rows written through admin show that
    // the service key does not get past these rules.
    const refused: [string, () => PromiseLike<{ error: { code: string } | null }>][] = [
      ["latitude 91", () => address({ lat: "91", long: "44" })],
      ["latitude -90.5", () => address({ lat: "-90.5", long: "44" })],
      ["longitude 180.1", () => address({ lat: "33", long: "180.1" })],
      ["latitude NaN", () => address({ lat: "NaN", long: "44" })],
      ["latitude Infinity", () => address({ lat: "Infinity", long: "44" })],
      ["latitude 1e400", () => address({ lat: "1e400", long: "44" })],
      ["latitude a word", () => address({ lat: "north", long: "44" })],
      ["location latitude 100", () => address({ location_latlong_json: { lat: 100, lng: 44 } })],
      ["location longitude a text", () => address({ location_latlong_json: { lat: 33, lng: "east" } })],
      [
        "birthday 1899",
        () => omar.from("users").update({ birthday: "1899-12-31T00:00:00" }).eq("id", omarId),
      ],
      [
        "birthday next year",
        () => omar.from("users").update({ birthday: "2999-01-01T00:00:00" }).eq("id", omarId),
      ],
      [
        "request birthday 1800",
        () => admin.from("user_nv_numbers").insert({ user_id: omarId, birthday: "1800-01-01T00:00:00" }),
      ],
      [
        "box birthday 3000",
        () => admin.from("user_po_boxes").insert({ user_id: omarId, birthday: "3000-01-01T00:00:00" }),
      ],
      ["address id 0", () => admin.from("user_po_boxes").insert({ user_id: omarId, primary_address_id: 0 })],
      [
        "file id -1",
        () => admin.from("user_nv_numbers").insert({ user_id: omarId, attachment_file_ids: [-1] }),
      ],
      ["proof code -1", () => sb.client().from("z_tokens").insert({ device: "ANDROID", code: -1 })],
      ["price Infinity", () => admin.from("orders").insert({ user_id: omarId, onro_price: "Infinity" })],
      ["price -1", () => admin.from("international_orders").insert({ user_id: omarId, total_price: -1 })],
      ["amount NaN", () => admin.from("transaction_history").insert({ user_id: omarId, amount: "NaN" })],
      [
        "a long payment side",
        () => admin.from("orders").insert({ user_id: omarId, onro_payment_side: "x".repeat(2001) }),
      ],
    ];
    for (const [what, write] of refused) {
      const res = await write();
      // 23514 is the check violation. Expecting this exact code keeps a case from passing because
      // the write was refused for some other reason, such as missing rights.
      expect([what, res.error?.code]).toEqual([what, "23514"]);
    }
    // The limits themselves are allowed: latitude -90, longitude 180 and a birthday on 1 January
    // 1900 pass, where -90.5, 180.1 and 31 December 1899 were refused above. A point may also be
    // left out, as empty text or as null. Today's date is taken in UTC, from the first ten
    // characters of the ISO text.
    const kept: [string, () => PromiseLike<{ error: { code: string } | null }>][] = [
      [
        "a point in Baghdad",
        () =>
          address({ lat: "33.3406", long: "44.4009", location_latlong_json: { lat: 33.3406, lng: 44.4009 } }),
      ],
      ["the edges", () => address({ lat: "-90", long: "180" })],
      ["no point", () => address({ lat: "", long: null, location_latlong_json: null })],
      ["born 1900", () => omar.from("users").update({ birthday: "1900-01-01T00:00:00" }).eq("id", omarId)],
      [
        "born today",
        () =>
          omar
            .from("users")
            .update({ birthday: new Date().toISOString().slice(0, 10) + "T00:00:00" })
            .eq("id", omarId),
      ],
    ];
    // The writes are awaited in turn, so the two birthday updates of the same user do not overlap.
    // A null error means that the write was accepted.
    for (const [what, write] of kept) expect([what, (await write()).error]).toEqual([what, null]);
  });
});
