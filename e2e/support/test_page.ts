// A test page with an index.html of its own (the kit's controls, the shared components), built
// apart from the app and served on a free port for the journey file that uses it.

import { test } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import { captionsByLanguage } from "../../scripts/captions_by_language.ts";
import { e2eBuildEnv } from "./lanes.ts";
import { sandboxUrl } from "./sandbox.ts";

export interface TestPage {
  /** The page's address, ending in "/". */
  base: string;
  close(): Promise<void>;
}

/** Builds the page in `root` with the given `VITE_*` settings and serves it. */
export async function serveTestPage(root: string, env: Record<string, string> = {}): Promise<TestPage> {
  const outDir = mkdtempSync(join(tmpdir(), "test-page-"));
  // Settings reach import.meta.env as they would from the environment, without changing it for
  // the other builds of this process.
  const define = Object.fromEntries(
    Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  );
  const shared = {
    root: resolve(root),
    configFile: false as const,
    logLevel: "error" as const,
    // The kit loads its captions by language, as in the app's build.
    plugins: [react(), captionsByLanguage()],
  };
  await build({ ...shared, define, build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    ...shared,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  return {
    base: server.resolvedUrls!.local[0],
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The journey file's test page: built and served before the file's first test, closed after its
 * last. `base` is set once it serves, so the file's tests and its own hooks may use it.
 */
export function testPageForFile(root: string, env: Record<string, string> = {}): { readonly base: string } {
  const page = { base: "" };
  let served: TestPage | undefined;
  test.beforeAll(async () => {
    served = await serveTestPage(root, env);
    page.base = served.base;
  });
  test.afterAll(async () => {
    await served?.close();
  });
  return page;
}

/** The component test page for this file, built against the file's lane's sandbox. */
export const componentsLabForFile = () =>
  testPageForFile("src/testing/components_lab", e2eBuildEnv(sandboxUrl));
