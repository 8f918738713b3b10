// Journey lanes: each Playwright worker slot gets its own sandbox and its own preview of the
// build, so journey files run side by side without sharing a backend. A worker's slot
// (TEST_PARALLEL_INDEX) is unique among the workers running at one time, and a file runs wholly
// on one worker, so a file owns its lane's sandbox while it runs.

import { appSettingsFor } from "../../sandbox/settings.ts";

// Below the range Linux hands out to outgoing connections (32768 and up), so a lane's port is never
// held by some client's socket when its server starts.
export const previewBasePort = Number(process.env.E2E_PREVIEW_PORT ?? 4173);
export const sandboxBasePort = Number(process.env.SANDBOX_PORT ?? 24322);

/** Lanes to run; on a machine of 8 cores four run well beside their browsers. */
export function laneCount(): number {
  const asked = Number(process.env.E2E_LANES ?? 2);
  return Number.isInteger(asked) && asked >= 1 ? Math.min(asked, 8) : 1;
}

export interface Lane {
  index: number;
  appUrl: string;
  sandboxUrl: string;
  sandboxPort: number;
  previewPort: number;
}

export function lane(index: number): Lane {
  const previewPort = previewBasePort + 100 * index;
  const sandboxPort = sandboxBasePort + 100 * index;
  return {
    index,
    previewPort,
    sandboxPort,
    appUrl: `http://127.0.0.1:${previewPort}`,
    sandboxUrl: `http://127.0.0.1:${sandboxPort}`,
  };
}

/** The lane of this process: a worker's slot, or lane 0 in the runner. */
export function currentLane(): Lane {
  const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  return lane(Number.isInteger(slot) && slot >= 0 && slot < laneCount() ? slot : 0);
}

/** How long the journeys' build waits for an answer (VITE_REQUEST_TIMEOUT_MS). */
export const e2ePatienceMs = 10_000;

/** The settings the journeys' build is made with, pointing at lane 0's sandbox. */
export function e2eBuildEnv(sandboxUrl = lane(0).sandboxUrl): Record<string, string> {
  return {
    ...appSettingsFor(sandboxUrl),
    // A call the sandbox never answers fails within a journey's wait, yet a slow answer of a
    // loaded machine still arrives.
    VITE_REQUEST_TIMEOUT_MS: String(e2ePatienceMs),
    VITE_UPLOAD_TIMEOUT_MS: String(e2ePatienceMs),
  };
}
