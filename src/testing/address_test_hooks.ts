// One sandbox per test file of the address screens: started once, back to the seed before each
// test, and no sheet or mock left over after one.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { TestBackend } from "./test_backend";
import { closeOverlays } from "./component_test_kit";
import type { SeededAccountKind } from "../../sandbox/seed_accounts";
import { startAddressBackend } from "./address_test_kit";

/** Registers the file's hooks; the returned function gives the running backend. */
export function addressBackendPerFile(as: SeededAccountKind = "individualWithNv"): () => TestBackend {
  // A test types into whole forms against a real sandbox; on a machine shared by many runs that
  // takes longer than the default five seconds.
  vi.setConfig({ testTimeout: 20_000 });
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startAddressBackend(as);
  }, 60_000);
  afterAll(() => backend?.sb.stop());
  beforeEach(() => backend!.sb.reset());
  afterEach(() => {
    closeOverlays();
    vi.restoreAllMocks();
  });
  return () => backend!;
}
