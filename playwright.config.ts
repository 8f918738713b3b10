import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.ts";

// Ports are settings so that several checkouts can run their journeys side by side.
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4173);
// The journeys' own fresh sandbox (not the one `npm start` runs on 54321).
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 54322);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appUrl = `http://127.0.0.1:${previewPort}`;
// Read by the journeys (e2e/support/sandbox.ts) to reach the sandbox's controls.
process.env.E2E_SANDBOX_URL = sandboxUrl;

// The journeys run a build of their own that points at that sandbox; `npm run build` and the
// budget keep the default settings.
const e2eBuildEnv = {
  VITE_SUPABASE_URL: sandboxUrl,
  VITE_API_HOST_URL: `${sandboxUrl}/maker`,
  VITE_WEB_PORTAL_URL: `${sandboxUrl}/portal`,
  VITE_WEBSITE_URL: `${sandboxUrl}/website`,
  VITE_GOOGLE_API_BASE_URL: `${sandboxUrl}/google`,
  VITE_DEFAULT_AVATAR_URL: `${sandboxUrl}/storage/v1/object/public/shared/public_files/avatar.png`,
};

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    trace: "off",
  },
  webServer: [
    {
      command: "npx tsx sandbox/server.ts",
      url: `${sandboxUrl}/`,
      env: {
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_CONTROLS: "1",
        SANDBOX_DATA_DIR: "",
        SANDBOX_APP_URL: appUrl,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e --port ${previewPort} --strictPort`,
      url: appUrl,
      env: e2eBuildEnv,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
