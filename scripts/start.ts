// One command for development: the sandbox, then the Vite dev server on it. The app's address is
// printed only once both answer, so a page opened from it never meets a backend still seeding.
// Ports: SANDBOX_PORT (54321) and APP_PORT (5173).
import { spawn } from "node:child_process";
import { createServer, type ViteDevServer } from "vite";
import { appSettingsFor } from "../sandbox/settings.ts";

const SANDBOX_DEFAULT_PORT = 54321;
const sandboxPort = Number(process.env.SANDBOX_PORT || SANDBOX_DEFAULT_PORT);
const appPort = Number(process.env.APP_PORT || 5173);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

let vite: ViteDevServer | null = null;
let stopping = false;
async function stop(code: number) {
  if (stopping) return;
  stopping = true;
  sandbox.kill("SIGTERM");
  await vite?.close();
  process.exit(code);
}

const sandbox = spawn(process.execPath, ["--import", "tsx", "sandbox/server.ts"], {
  stdio: "inherit",
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_CONTROLS: "1", SANDBOX_APP_URL: appUrl },
});
sandbox.on("exit", (code) => void stop(code ?? 1));
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => void stop(0));

// The sandbox listens at once and answers 503 until its database is seeded.
async function answers(url: string) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}
while (!(await answers(sandboxUrl))) await new Promise((r) => setTimeout(r, 200));

// The app's defaults name the sandbox on its default port; another port is handed to the app.
if (sandboxPort !== SANDBOX_DEFAULT_PORT)
  for (const [k, v] of Object.entries(appSettingsFor(sandboxUrl))) process.env[k] ??= v;
vite = await createServer({ server: { host: "127.0.0.1", port: appPort, strictPort: true } });
await vite.listen();
if (await answers(appUrl)) console.log(`\n  app       ${appUrl}  (the app, on the sandbox ${sandboxUrl})\n`);
else await stop(1);
