import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.ts";
import {
  currentLane,
  e2eBuildEnv,
  lane,
  laneCount,
  previewBasePort,
  sandboxBasePort,
} from "./e2e/support/lanes.ts";

// Ports are settings so that several checkouts can run their journeys side by side; each lane
// takes the base ports plus 100 per lane (see e2e/support/lanes.ts).
const lanes = laneCount();
const here = currentLane();
// Read by the journeys (e2e/support/sandbox.ts) to reach their own lane's sandbox controls.
process.env.E2E_SANDBOX_URL = here.sandboxUrl;

const sandboxes = Array.from({ length: lanes }, (_, i) => lane(i)).map((l) => ({
  command: "npx tsx sandbox/server.ts",
  url: `${l.sandboxUrl}/`,
  env: {
    SANDBOX_PORT: String(l.sandboxPort),
    SANDBOX_CONTROLS: "1",
    SANDBOX_DATA_DIR: "",
    SANDBOX_APP_URL: l.appUrl,
  },
  reuseExistingServer: false,
  timeout: 60_000,
}));

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  // A file owns its lane's sandbox while it runs: files run side by side, tests in a file in turn.
  fullyParallel: false,
  workers: lanes,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: here.appUrl,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    trace: "off",
  },
  webServer: [
    ...sandboxes,
    {
      // The journeys run a build of their own that points at the lanes' sandboxes; `npm run build`
      // and the budget keep the default settings.
      command:
        "npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && " +
        `node scripts/e2e_serve.mjs ${lanes} ${previewBasePort} ${sandboxBasePort}`,
      url: lane(lanes - 1).appUrl,
      env: e2eBuildEnv(),
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
