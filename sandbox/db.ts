// The embedded Postgres: opening it (in memory or in a data folder), schema and seed,
// the catalogue of public tables and columns, and running work as a request's role.
import { Blob as NodeBlob } from "node:buffer";
import { createHash, randomUUID } from "node:crypto";
import { readFile, rename, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PGlite, type Transaction } from "@electric-sql/pglite";
import { hashPassword } from "./auth/passwords.ts";
import type { Claims } from "./tokens.ts";

// A path, not a URL object: test environments with a DOM replace the global URL.
const SQL_DIR = join(dirname(fileURLToPath(import.meta.url)), "sql");
const sqlFile = (name: string) => readFile(join(SQL_DIR, name), "utf8");

/** Values put into the seed where it says {{NAME}}. */
export interface SeedValues {
  SANDBOX_URL: string;
  APP_URL: string;
}

async function seedSql(values: SeedValues): Promise<string> {
  const sql = await sqlFile("seed.sql");
  const literal = (text: string) => text.replace(/'/g, "''");
  return sql
    .replace(/\{\{(SANDBOX_URL|APP_URL)\}\}/g, (_m, key: keyof SeedValues) => literal(values[key]))
    .replace(/\{\{PASSWORD:([^}]*)\}\}/g, (_m, password: string) => literal(hashPassword(password)));
}

const LOOPBACK_HOSTS = ["127.0.0.1", "localhost", "[::1]"];

/**
 * How this start's public objects are addressed: under its public address, and on a loopback
 * address under any loopback name with its port (the app may name the sandbox either way).
 */
export function objectUrlPrefixes(publicUrl: string): string[] {
  const base = new URL(publicUrl);
  const hosts = LOOPBACK_HOSTS.includes(base.hostname) ? LOOPBACK_HOSTS : [base.hostname];
  const path = `${base.pathname.replace(/\/+$/, "")}/storage/v1/object/public/`;
  return hosts.map((h) => `${base.protocol}//${h}${base.port ? `:${base.port}` : ""}${path}`);
}

export interface ColumnInfo {
  name: string;
  /** Postgres type name, e.g. "text", "bigint", "ARRAY" with udt "_text". */
  type: string;
}

/** The seed (every row of every table replaced first, numbering restarted, when `clear`), and the marker written last. */
async function seedAll(tx: Transaction, values: SeedValues, clear: boolean): Promise<void> {
  const seed = await seedSql(values);
  if (clear) await clearAll(tx);
  await tx.exec(seed);
  await tx.exec("delete from sandbox.seeded; insert into sandbox.seeded default values");
}

async function clearAll(tx: Transaction): Promise<void> {
  const { rows } = await tx.query<{ name: string }>(
    `select format('%I.%I', schemaname, tablename) as name from pg_tables
      where schemaname in ('public', 'auth', 'storage') order by 1`,
  );
  await tx.exec(`truncate ${rows.map((r) => r.name).join(", ")} restart identity cascade`);
  await tx.exec(
    "alter sequence sandbox.nv_number_seq restart; alter sequence sandbox.po_box_number_seq restart",
  );
}

/**
 * Whether the database was seeded whole. A folder made before the marker existed has no marker
 * table; its seed ran in one statement with the schema's check, so a settings row says it is whole.
 */
async function seeded(pg: PGlite): Promise<boolean> {
  const marker = (await pg.query<{ t: string | null }>("select to_regclass('sandbox.seeded')::text as t"))
    .rows[0].t;
  if (marker !== null) return (await pg.query("select 1 from sandbox.seeded")).rows.length > 0;
  return (await pg.query("select 1 from public.app_setting limit 1")).rows.length > 0;
}

/** Public tables and their columns, read from the catalogue after the schema is applied. */
export class Catalogue {
  constructor(private readonly tables: Map<string, Map<string, ColumnInfo>>) {}
  hasTable(table: string): boolean {
    return this.tables.has(table);
  }
  columns(table: string): Map<string, ColumnInfo> {
    const cols = this.tables.get(table);
    if (!cols) throw new Error(`unknown table ${table}`);
    return cols;
  }
  hasColumn(table: string, column: string): boolean {
    return this.tables.get(table)?.has(column) ?? false;
  }
}

export type Tx = Transaction;

export class Database {
  private constructor(
    readonly pg: PGlite,
    readonly catalogue: Catalogue,
    private readonly seedValues: SeedValues,
  ) {}

  static async open(dataDir: string, seedValues: SeedValues): Promise<Database> {
    const pg = dataDir ? await PGlite.create({ dataDir }) : await inMemoryWithSchema();
    const fresh =
      (await pg.query<{ t: string | null }>("select to_regclass('public.app_setting')::text as t")).rows[0]
        .t === null;
    if (fresh) await pg.exec(await sqlFile("schema.sql"));
    // A first start cut short between the schema and the seed left no marker: seed again.
    // A database just made (or loaded as the bare schema) has nothing to clear first.
    if (fresh || !dataDir) await pg.transaction((tx) => seedAll(tx, seedValues, false));
    else if (!(await seeded(pg))) await pg.transaction((tx) => seedAll(tx, seedValues, true));
    await pg.transaction(async (tx) => {
      // A folder made by an older schema lacks it (the rest of a newer schema it never gets).
      await tx.query("create table if not exists sandbox.instance (object_url_prefixes text[] not null)");
      await tx.query("delete from sandbox.instance");
      await tx.query("insert into sandbox.instance (object_url_prefixes) values ($1)", [
        objectUrlPrefixes(seedValues.SANDBOX_URL),
      ]);
    });
    return new Database(pg, await readCatalogue(pg), seedValues);
  }

  /** Back to the seed: every row of every table replaced, numbering restarted. */
  async reset(): Promise<void> {
    await this.pg.transaction((tx) => seedAll(tx, this.seedValues, true));
  }

  /**
   * Runs `work` in one transaction as the request's role, with its claims visible to
   * policies (auth.uid()). A thrown error rolls everything back.
   */
  asRole<T>(claims: Claims, work: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(async (tx) => {
      await tx.query(
        `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
                set_config('request.jwt.claim.role', $3, true), set_config('request.id', $4, true)`,
        [JSON.stringify(claims), claims.sub ?? "", claims.role, randomUUID()],
      );
      // The role comes from a verified token and is one of three fixed names (Tokens.verify).
      await tx.exec(`set local role ${claims.role}`);
      return work(tx);
    });
  }

  /** Runs `work` as the database owner, outside row security (back-office actions, functions). */
  asOwner<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(work);
  }

  close(): Promise<void> {
    return this.pg.close();
  }
}

/**
 * A fresh in-memory database with the schema applied. Making the cluster is most of the start
 * time, so the state after the schema is kept in the temp folder (keyed by the schema's text)
 * and later starts load it.
 */
async function inMemoryWithSchema(): Promise<PGlite> {
  const schema = await sqlFile("schema.sql");
  const key = createHash("sha256")
    .update(await pgliteVersion())
    .update(schema)
    .digest("hex")
    .slice(0, 16);
  const cached = join(tmpdir(), `norvane-sandbox-schema-${key}.tar`);
  try {
    // node:buffer's Blob, not the global: DOM test environments replace the global one.
    const pg = await PGlite.create({
      loadDataDir: new NodeBlob([await readFile(cached)]) as unknown as Blob,
    });
    return pg;
  } catch {
    // No cache yet, or an unreadable one: make the database and keep it for the next start.
  }
  const pg = await PGlite.create();
  await pg.exec(schema);
  try {
    const dump = await pg.dumpDataDir("none");
    // A DOM test environment's Blob cannot be read here; a later start in Node keeps it.
    if (typeof dump.arrayBuffer !== "function") return pg;
    const partial = `${cached}.${process.pid}.${randomUUID()}`;
    await writeFile(partial, new Uint8Array(await dump.arrayBuffer()));
    await rename(partial, cached);
  } catch (e) {
    console.warn("sandbox: could not keep the prepared database", e);
  }
  return pg;
}

/** Part of the prepared database's key: another PGlite may not read this one's files. */
async function pgliteVersion(): Promise<string> {
  try {
    const entry = createRequire(import.meta.url).resolve("@electric-sql/pglite");
    const pkg = JSON.parse(await readFile(join(dirname(entry), "..", "package.json"), "utf8")) as {
      version: string;
    };
    return pkg.version;
  } catch {
    return "unknown";
  }
}

async function readCatalogue(pg: PGlite): Promise<Catalogue> {
  const { rows } = await pg.query<{ table_name: string; column_name: string; data_type: string }>(
    `select table_name, column_name, data_type from information_schema.columns
      where table_schema = 'public' order by table_name, ordinal_position`,
  );
  const tables = new Map<string, Map<string, ColumnInfo>>();
  for (const r of rows) {
    let cols = tables.get(r.table_name);
    if (!cols) tables.set(r.table_name, (cols = new Map()));
    cols.set(r.column_name, { name: r.column_name, type: r.data_type });
  }
  return new Catalogue(tables);
}
