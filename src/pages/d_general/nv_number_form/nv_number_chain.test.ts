/*
 * Runs the chain of writes behind an NV number request against fake tables and checks its order,
 * its columns and its behaviour when a write is refused. filledRequest() builds a model by hand,
 * request() sends it through runNvNumberChain with a fixed clock, and the tests read the outcome
 * from db.writes(), the log of attempted writes, and db.rows, the tables' contents. Separate
 * groups cover the rule that enables Request and the columns of a reapplication.
 */
import { setCurrentUser } from "../../../auth/auth_util";
import { UserNvNumbersRow, type UserAddressRow } from "../../../backend/supabase/database/database";
import type { ModelContext } from "../../../loomkit/loomkit_model";
import { signedIn } from "../../../testing/nav_test_users";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import { createFakePlatform, setPlatform } from "../../../platform";
import { NVNumberRequestModel } from "../n_v_number_request/n_v_number_request_model";
import { NVNumberReapplyModel } from "../n_v_number_reapply/n_v_number_reapply_model";
import { nvNumberReapplyColumns, runNvNumberChain, writeNewRequest } from "./nv_number_chain";
import { nvNumberRequestEnabled, type NvNumberRequestInputs } from "./nv_number_form_model";
import { fakeTables } from "../../../testing/nv_number_test_kit";

const uid = "uid-layla";
const address = { id: 7, fullAddress: "Gulan Street" } as UserAddressRow;
const db = fakeTables(() => ({ users: [{ id: uid }], user_address: [{ id: 7, user_id: uid }] }));
beforeAll(() => setCurrentUser(signedIn(uid)));
afterAll(() => setCurrentUser(undefined));
beforeEach(() => setPlatform(createFakePlatform()));

/**
 * Takes the place of the page's model context: it creates a model and passes itself to _init, so
 * nested models are built the same way with no component mounted.
 */
const context: ModelContext = {
  createModel(cls) {
    const m = new (cls as unknown as new () => InstanceType<typeof cls>)();
    m._init(context);
    return m;
  },
};

function filledRequest(images: string[] = []) {
  const model = new NVNumberRequestModel();
  model._init(context);
  model.tFDisplayNameTextController = new TextEditingController("Layla Hassan");
  model.tFPhoneTextController = new TextEditingController("+9647701000001");
  model.tFIDNumberTextController!.text = "";
  model.dDNationalityValue = "Iraq";
  // Months count from zero, so 4 is May. The time of 15:30 must not reach the tables: the expected
  // birthday columns end in T00:00:00.000.
  model.dateSelectorModel.selectedDate = new Date(1990, 4, 17, 15, 30);
  model.selectedAddress = address;
  model.documentsModel.uploadedImages = [...images];
  return model;
}

const now = new Date(2026, 11, 26, 18, 5, 0);
const request = (model: NVNumberRequestModel, autoApprove = false) =>
  runNvNumberChain({
    model,
    userId: uid,
    autoApprove,
    writeRecord: (at) => writeNewRequest(model, uid, at),
    rebuild: () => {},
    // Fixes the time, which lets the tests compare date_applied and date_issued with exact
    // strings.
    now: () => now,
  });

describe("the enabling rule", () => {
  const all: NvNumberRequestInputs = {
    selectedAddress: address,
    nationality: "Iraq",
    fullName: "Layla",
    birthday: new Date(1990, 4, 17),
    uploading: false,
  };
  // Rows that depend on the current day bring their own today. The limit works on whole days: with
  // today at 23:59, a birthday on that day passes, while the next midnight, one minute later, is
  // refused.
  it.each<[string, Partial<NvNumberRequestInputs>, boolean]>([
    ["every required input", {}, true],
    ["no address", { selectedAddress: undefined }, false],
    ["no nationality", { nationality: undefined }, false],
    ["an empty nationality", { nationality: "" }, false],
    ["an empty name", { fullName: "" }, false],
    ["a name of spaces", { fullName: "   " }, true],
    ["no birthday", { birthday: undefined }, false],
    ["a birthday of today", { birthday: new Date(2026, 0, 20), today: new Date(2026, 0, 20, 23, 59) }, true],
    ["a birthday after today", { birthday: new Date(2030, 11, 1), today: new Date(2026, 0, 20) }, false],
    ["tomorrow's birthday", { birthday: new Date(2026, 0, 21), today: new Date(2026, 0, 20, 23, 59) }, false],
    ["a birthday before 1900", { birthday: new Date(1899, 11, 31) }, false],
    ["the first of 1900", { birthday: new Date(1900, 0, 1) }, true],
    ["pictures still uploading", { uploading: true }, false],
  ])("%s: %s", (_, change, enabled) => {
    // Spreading change last also carries over undefined, so { nationality: undefined } really
    // removes the value from the complete set.
    expect(nvNumberRequestEnabled({ ...all, ...change })).toBe(enabled);
  });

  it("takes no documents and no ID number into account", () => {
    const model = filledRequest([]);
    expect(model.requestEnabled()).toBe(true);
    // Documents count only through a running upload: with no pictures at all the request was
    // enabled just before.
    model.documentsModel.isUploading = true;
    expect(model.requestEnabled()).toBe(false);
  });
});

describe("Request's writes", () => {
  it("inserts the request, marks the address, copies the applicant to the user, then the file ids", async () => {
    await request(filledRequest());
    // Without pictures no files row is written, yet the last update still stores an empty id list.
    expect(db.writes().map((w) => [w.op, w.table])).toEqual([
      ["insert", "user_nv_numbers"],
      ["update", "user_address"],
      ["update", "users"],
      ["update", "user_nv_numbers"],
    ]);
    const [insert, addressUse, user, fileIds] = db.writes();
    // Comparing entries fixes the order of the columns along with their values. The address id 7
    // goes out twice, as the text "7" and as a number.
    expect(Object.entries(insert.data!)).toEqual([
      ["user_id", uid],
      ["attachments", []],
      ["status", "Requested"],
      ["primary_address", "7"],
      ["date_applied", "2026-12-26T18:05:00.000"],
      ["full_name", "Layla Hassan"],
      ["nationality", "Iraq"],
      ["birthday", "1990-05-17T00:00:00.000"],
      ["phone_number", "+9647701000001"],
      ["primary_address_id", 7],
      ["idNumber", ""],
    ]);
    expect(addressUse).toMatchObject({ data: { address_in_use: true }, filters: [["id", 7]] });
    expect(user).toMatchObject({
      data: { nationality: "Iraq", birthday: "1990-05-17T00:00:00.000", display_name: "Layla Hassan" },
      filters: [["id", uid]],
    });
    const id = db.rows.user_nv_numbers[0].id;
    expect(fileIds).toMatchObject({
      data: { attachment_file_ids: [] },
      filters: [
        ["id", id],
        ["user_id", uid],
      ],
    });
  });

  it.each([
    ["on", true, true],
    ["off", false, false],
  ])("automatic approval %s", async (_, autoApprove, approves) => {
    await request(filledRequest(), autoApprove);
    // The status column tells the approval apart from the closing update with the file ids, which
    // has none; the insert carries a status too but is no update.
    const approval = db
      .writes()
      .find((w) => w.table === "user_nv_numbers" && w.op === "update" && "status" in w.data!);
    expect(approval?.data).toEqual(
      approves
        ? { date_issued: "2026-12-26T18:05:00.000", status: "Approved", notes: "Auto Approved" }
        : undefined,
    );
  });

  it("a refused automatic approval leaves the request Requested and goes on to the files", async () => {
    // Refuses just the approval write. Unlike the refusals tested further down, it does not reject
    // the chain, so the request below is simply awaited.
    db.failOnce((w) => w.table === "user_nv_numbers" && w.data?.status === "Approved");
    await request(filledRequest(["a.png"]), true);
    expect(db.rows.files).toHaveLength(1);
    expect(db.rows.user_nv_numbers[0]).toMatchObject({
      status: "Requested",
      attachment_file_ids: [db.rows.files[0].id],
    });
  });

  it("writes a files row per picture in list order and their ids in that order", async () => {
    await request(filledRequest(["one.png", "two.png", "three.png"]));
    expect(db.rows.files.map((f) => [f.file_url, f.user_id, f.file_kind])).toEqual([
      ["one.png", uid, "Image"],
      ["two.png", uid, "Image"],
      ["three.png", uid, "Image"],
    ]);
    expect(db.rows.user_nv_numbers[0].attachments).toEqual(["one.png", "two.png", "three.png"]);
    expect(db.rows.user_nv_numbers[0].attachment_file_ids).toEqual(db.rows.files.map((f) => f.id));
  });

  it.each([
    ["the insert", "user_nv_numbers", 1],
    ["the address", "user_address", 2],
    ["the user", "users", 3],
    ["a files row", "files", 4],
  ])("a refused write of %s ends the chain there, keeping what came before", async (_, table, written) => {
    db.failOnce((w) => w.table === table);
    await expect(request(filledRequest(["one.png", "two.png"]))).rejects.toThrow("refused");
    // The count covers attempts, the refused one included: insert, address, user and first files
    // row make 4. The second picture is then not tried, or the count would be 5.
    expect(db.writes()).toHaveLength(written);
  });

  it("a tap after a failure updates the same request and gathers every files row in it", async () => {
    const model = filledRequest(["one.png", "two.png"]);
    let calls = 0;
    // The counter moves only for files writes, because && stops at any other table. So one.png is
    // stored and two.png is refused.
    db.failOnce((w) => w.table === "files" && ++calls === 2);
    await expect(request(model)).rejects.toThrow();
    model.documentsModel.uploadedImages.push("three.png");
    await request(model);
    expect(db.rows.user_nv_numbers).toHaveLength(1);
    // Index 0 is the insert of the first tap, which failed before its file ids were written, so
    // index 1 is the retry's first write to this table.
    const retry = db.writes().filter((w) => w.table === "user_nv_numbers")[1];
    expect(retry.op).toBe("update");
    expect(retry.data).not.toHaveProperty("user_id");
    expect(retry.filters).toEqual([
      ["id", model.createdNvNumber!.id],
      ["user_id", uid],
    ]);
    // one.png appears once although it was in the list at both taps: the retry does not write a
    // second row for a picture already stored.
    expect(db.rows.files.map((f) => f.file_url)).toEqual(["one.png", "two.png", "three.png"]);
    expect(db.rows.user_nv_numbers[0].attachment_file_ids).toEqual(db.rows.files.map((f) => f.id));
  });
});

describe("the reapplication's columns", () => {
  const stored = new UserNvNumbersRow({
    id: 5,
    attachments: ["old-1.png", "old-2.png"],
    birthday: "1988-02-03T00:00:00",
  });
  function reapply(images: string[], birthday?: Date) {
    const model = new NVNumberReapplyModel();
    model._init(context);
    model.selectedAddress = address;
    model.attachmentsModel.uploadedImages = images;
    model.dateSelectorModel.selectedDate = birthday;
    return nvNumberReapplyColumns(model, stored, now);
  }
  // An empty uploader means that nothing new was chosen, not that the stored pictures are to be
  // removed.
  it("keep the stored pictures and birthday when none are given, without a user_id", () => {
    const columns = reapply([]);
    expect(columns).toMatchObject({
      attachments: ["old-1.png", "old-2.png"],
      birthday: "1988-02-03T00:00:00.000",
    });
    expect(columns).not.toHaveProperty("user_id");
  });
  it("take new pictures and a new birthday in their place", () => {
    // toMatchObject compares arrays in full, so the old pictures have to be gone, not merely
    // joined by the new one.
    expect(reapply(["new.png"], new Date(1991, 0, 2))).toMatchObject({
      attachments: ["new.png"],
      birthday: "1991-01-02T00:00:00.000",
    });
  });
});
