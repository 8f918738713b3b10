// For test files: the app's own call objects, pointed at a test sandbox through the app's build
// settings (loaded afresh after the settings are set). It sits with the test kit, not in the
// sandbox, which knows the app only by what reaches it over the network.
//
//   const sb = sandboxForFile();
//   beforeAll(async () => ({ calls, config } = await appCallsOn(sb)));
//   afterAll(() => vi.unstubAllEnvs());
//   await calls.SupabaseApiCallGroup.checkJwtCall.call({ jwt });
import type { TestSandbox } from "../../sandbox/testing";

type Calls = typeof import("../backend/api_requests/api_calls");
type AppConfig = (typeof import("../config"))["config"];

export async function appCallsOn(sb: TestSandbox): Promise<{ calls: Calls; config: AppConfig }> {
  vi.stubEnv("VITE_SUPABASE_URL", sb.url);
  vi.stubEnv("VITE_API_HOST_URL", sb.makerUrl);
  vi.stubEnv("VITE_SUPABASE_ANON_KEY", sb.anonKey);
  vi.stubEnv("VITE_GOOGLE_API_BASE_URL", `${sb.url}/google`);
  vi.resetModules();
  const calls = await import("../backend/api_requests/api_calls");
  const { config } = await import("../config");
  return { calls, config };
}
