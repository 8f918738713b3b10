/*
 * Checks how a creation without a usable answer is settled. The first group runs the column
 * comparison on plain maps. The second drives insertOnce against a table whose reads and insert
 * are replaced: the first read supplies the newest row before sending, the insert fails, and the
 * next read supplies what is stored afterwards. The result must be the matching stored row, or
 * else the insert's own error.
 */
import { describe, expect, it, vi } from "vitest";
import { holdsSent, insertOnce } from "./stored_check";
import { UserPoBoxesRow, UserPoBoxesTable } from "./database";

describe("a stored row holds what was sent", () => {
  it.each([
    ["equal texts", { status: "Requested" }, { status: "Requested" }, true],
    ["another text", { status: "Approved" }, { status: "Requested" }, false],
    ["a number column and its id", { primary_address_id: 4 }, { primary_address_id: 4 }, true],
    ["a number stored, its text sent", { primary_address_id: 4 }, { primary_address_id: "4" }, true],
    ["an empty column and null", { note: null }, { note: null }, true],
    ["a missing column and null", {}, { note: null }, true],
    ["a filled column and null", { note: "x" }, { note: null }, false],
    ["undefined matches anything", { note: "x" }, { note: undefined }, true],
    ["one of two differs", { a: "1", b: "2" }, { a: "1", b: "3" }, false],
  ])("%s", (_, stored, sent, holds) => {
    expect(holdsSent(stored, sent)).toBe(holds);
  });
});

describe("an insert whose answer is lost", () => {
  const columns = {
    user_id: "u-1",
    status: "Requested",
    primary_address_id: 4,
    date_applied: "2026-12-27T05:00:00",
  };
  // The defaults agree with `columns` except for date_applied, which is missing here, so the tests
  // must leave that column out of `matchOn`: a missing column does not match a sent text.
  const row = (id: number, data: Record<string, unknown> = {}) =>
    new UserPoBoxesRow({
      id,
      created_at: "2026-12-27T05:00:00",
      user_id: "u-1",
      status: "Requested",
      primary_address_id: 4,
      ...data,
    });

  function table(stored: UserPoBoxesRow[]) {
    const t = new UserPoBoxesTable();
    // The first call is the read made before sending and gives row 7; later calls give `stored`.
    // The replacement ignores the query, so the id filter is not applied here and `stored` must
    // hold only rows newer than 7.
    const reads = vi
      .spyOn(t, "queryRows")
      .mockImplementation(async () => (reads.mock.calls.length === 1 ? [row(7)] : stored));
    const insert = vi.spyOn(t, "insert").mockRejectedValue(new Error("no answer in time"));
    return { t, reads, insert };
  }

  it("gives the row stored after the newest one noted before sending, when it holds the sent columns", async () => {
    // Row 9 comes first but holds address 5, so the search passes over it and settles on row 8,
    // which has address 4.
    const { t, insert } = table([row(9, { primary_address_id: 5 }), row(8)]);
    const got = await insertOnce(t, columns, ["status", "primary_address_id"]);
    expect(got.data.id).toBe(8);
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["nothing stored", []],
    ["only a row of another address", [row(8, { primary_address_id: 5 })]],
  ])("throws the insert's failure when %s", async (_, stored) => {
    const { t } = table(stored);
    await expect(insertOnce(t, columns, ["status", "primary_address_id"])).rejects.toThrow(
      "no answer in time",
    );
  });

  it("an answered insert is not checked again", async () => {
    const { t, reads, insert } = table([row(8)]);
    // The one-time answer goes before the standing rejection. Getting 10 and not 8 shows that the
    // insert's own row is returned, and the single read is the one made before sending.
    insert.mockResolvedValueOnce(row(10));
    expect((await insertOnce(t, columns, ["status"])).data.id).toBe(10);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
