// For test files: the app's own call objects, pointed at a test sandbox through the app's build
// settings (loaded afresh after the settings are set).
//
//   const sb = await startSandbox();
//   const { calls, config } = await appCallsOn(sb);
//   await calls.SupabaseApiCallGroup.checkJwtCall.call({ jwt });
import type { TestSandbox } from "./testing.ts";

type Calls = typeof import("../src/backend/api_requests/api_calls.ts");
type AppConfig = (typeof import("../src/config.ts"))["config"];

export async function appCallsOn(sb: TestSandbox): Promise<{ calls: Calls; config: AppConfig }> {
  vi.stubEnv("VITE_SUPABASE_URL", sb.url);
  vi.stubEnv("VITE_API_HOST_URL", sb.makerUrl);
  vi.stubEnv("VITE_SUPABASE_ANON_KEY", sb.anonKey);
  vi.stubEnv("VITE_GOOGLE_API_BASE_URL", `${sb.url}/google`);
  vi.resetModules();
  const calls = await import("../src/backend/api_requests/api_calls.ts");
  const { config } = await import("../src/config.ts");
  return { calls, config };
}
