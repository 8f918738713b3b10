// @vitest-environment node
import type { TestSandbox } from "../../../../../sandbox/testing";
import { SupaLoom } from "../../supabase";
import { startTestBackend } from "../../../../testing/test_backend";
import { BackendError, newestFirst } from "./table";
import {
  AppSettingTable,
  CountriesTable,
  UserAddressTable,
  UserPoBoxesTable,
  UsersTable,
} from "../tables/index";

/**
 * The backend and the user id are set once for the whole file, while the console spy is replaced
 * before each test.
 */
let sb: TestSandbox;
let uid: string;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ sb, uid } = await startTestBackend("individualWithNv"));
});
afterAll(async () => {
  // Signing out comes first, while the sandbox is still running.
  await SupaLoom.client.auth.signOut();
  await sb.stop();
});
beforeEach(async () => {
  await sb.reset();
  // A new spy per test, restored by afterEach, so `logged()` holds only the current test's lines.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

/**
 * A function because `uid` is unset until beforeAll has run; callers spread the result and
 * override single columns.
 */
const address = (name: string) => ({
  user_id: uid,
  name,
  full_address: `${name} St, Erbil`,
  address_type: "Domestic",
  lat: "36.19",
  long: "44.01",
});

describe("reads", () => {
  it("a filtered read gives the user's own rows newest first, rows without a creation time last", async () => {
    const admin = sb.client(sb.serviceKey);
    // The insertion order differs from the expected order, so a missing sort would show. "Abroad",
    // dated 2098, would come second if the address_type filter were dropped.
    const { error } = await admin.from("user_address").insert([
      { ...address("Undated"), created_at: null },
      { ...address("Oldest"), created_at: "2001-01-01T00:00:00Z" },
      { ...address("Newest"), created_at: "2099-01-01T00:00:00Z" },
      { ...address("Abroad"), address_type: "International", created_at: "2098-01-01T00:00:00Z" },
    ]);
    expect(error).toBeNull();

    const rows = await new UserAddressTable().queryRows((q) =>
      newestFirst(q.eq("user_id", uid).eq("address_type", "Domestic")),
    );
    const names = rows.map((r) => r.name);
    // Checked from both ends, so other domestic addresses of the user may lie between "Newest" and
    // "Oldest".
    expect(names[0]).toBe("Newest");
    expect(names.at(-2)).toBe("Oldest");
    expect(names.at(-1)).toBe("Undated");
    expect(names).not.toContain("Abroad");
    expect(rows.every((r) => r.userId === uid)).toBe(true);
    // The slice drops "Undated", whose `createdAt` is undefined and would make getTime throw. The
    // next line sorts a copy, since sorting in place would compare the array with itself.
    const times = rows.slice(0, -1).map((r) => r.createdAt!.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("a read without a filter gives the whole table, signed in or out", async () => {
    const countries = await new CountriesTable().queryRows();
    expect(countries.length).toBeGreaterThan(1);
    expect(countries.find((c) => c.name === "Iraq")?.code).toBeTruthy();
    const settings = await new AppSettingTable().queryRows();
    expect(settings[0].defaultCurrency).toBe("IQD");
  });

  it("a single-row read gives one row of several, and none (without a message) when nothing matches", async () => {
    const several = await new UserAddressTable().querySingleRow((q) => q.eq("user_id", uid));
    expect(several).toHaveLength(1);
    // No match arrives as null data rather than an error, so the catch is not reached. A failed
    // read would also give [], and only the empty log tells the two apart.
    const none = await new UsersTable().querySingleRow((q) =>
      q.eq("id", "00000000-0000-4000-8000-000000000000"),
    );
    expect(none).toEqual([]);
    expect(logged()).toEqual([]);
  });

  it("a failing read is caught and logged by the single-row read, and thrown by the others", async () => {
    const badFilter = <Q extends { eq(c: string, v: unknown): Q }>(q: Q) => q.eq("no_such_column", 1);
    expect(await new UsersTable().querySingleRow(badFilter)).toEqual([]);
    await expect(new UsersTable().queryRows(badFilter)).rejects.toMatchObject({ code: "42703" });
    await expect(new UsersTable().readSingleRow(badFilter)).rejects.toMatchObject({ code: "42703" });
    // Three reads fail but one line is logged: querySingleRow catches, while the other two reject
    // with a BackendError that keeps the backend's code.
    expect(logged()).toEqual([expect.stringMatching(/^Error querying row: .*no_such_column/)]);
  });
});

describe("writes", () => {
  it("an insert gives the row as stored, with the id and creation time the backend filled in", async () => {
    const row = await new UserAddressTable().insert(address("Fresh"));
    expect(row.id).toBeGreaterThan(0);
    expect(row.createdAt).toBeInstanceOf(Date);
    expect([row.name, row.lat, row.userId]).toEqual(["Fresh", "36.19", uid]);
  });

  it("an update and a delete apply to the filtered rows and give an empty list, also when nothing matched", async () => {
    const table = new UserAddressTable();
    const row = await table.insert(address("Used"));
    // The empty list says nothing about how many rows matched, so the effect is checked by reading
    // the row again.
    expect(await table.update({ address_in_use: true }, (q) => q.eq("id", row.id))).toEqual([]);
    expect((await table.queryRows((q) => q.eq("id", row.id)))[0].addressInUse).toBe(true);

    expect(await table.delete((q) => q.eq("id", row.id))).toEqual([]);
    expect(await table.queryRows((q) => q.eq("id", row.id))).toEqual([]);
    // The row is already gone, so this delete matches nothing and still resolves to [].
    expect(await table.delete((q) => q.eq("id", row.id))).toEqual([]);
    expect(await table.update({ note: "x" }, (q) => q.eq("id", -1))).toEqual([]);
  });

  it("a refused write reaches the caller as a thrown failure, not an empty success", async () => {
    // The user must own at least one box here; otherwise `box` is undefined and reading its id
    // throws.
    const box = (await new UserPoBoxesTable().queryRows((q) => q.eq("user_id", uid)))[0];
    const paying = new UserPoBoxesTable().update({ payment_status: "Paid" }, (q) => q.eq("id", box.id));
    await expect(paying).rejects.toBeInstanceOf(BackendError);
    // `user_id` must follow the spread to replace the signed-in user's id with the other
    // account's.
    const someoneElses = new UserAddressTable().insert({
      ...address("Not mine"),
      user_id: sb.account("corporate").id,
    });
    await expect(someoneElses).rejects.toBeInstanceOf(BackendError);
  });
});
