// @vitest-environment node
// With a data folder, what was written before a restart is there after it. Two starts of
// Postgres on disk under a loaded test run take a while, hence the longer limit.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readFile } from "node:fs/promises";
import { PGlite } from "@electric-sql/pglite";
import { expect, it } from "vitest";
import { startSandbox } from "./testing.ts";

it("keeps a written row across a restart when SANDBOX_DATA_DIR is set", async () => {
  const dataDir = await mkdtemp(join(tmpdir(), "norvane-sandbox-"));
  try {
    const first = await startSandbox({ dataDir });
    const client = await first.signedInClient("individualWithNv");
    const uid = first.account("individualWithNv").id;
    const { data: row } = await client
      .from("user_address")
      .insert({ user_id: uid, name: "Kept" })
      .select()
      .single();
    await first.stop();

    const second = await startSandbox({ dataDir });
    try {
      const again = await second.signedInClient("individualWithNv");
      const { data } = await again.from("user_address").select("name").eq("id", row!.id).single();
      expect(data).toEqual({ name: "Kept" });
    } finally {
      await second.stop();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}, 120_000);

it("seeds at the next start when the first start was cut short after the schema", async () => {
  const dataDir = await mkdtemp(join(tmpdir(), "norvane-sandbox-"));
  try {
    // What a first start killed between the schema and the seed leaves behind.
    const cut = await PGlite.create({ dataDir });
    await cut.exec(await readFile(new URL("./sql/schema.sql", import.meta.url), "utf8"));
    await cut.close();

    const healed = await startSandbox({ dataDir });
    try {
      const client = await healed.signedInClient("corporate");
      const { data } = await client.from("app_setting").select("default_currency").single();
      expect(data).toEqual({ default_currency: "IQD" });
    } finally {
      await healed.stop();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}, 120_000);
