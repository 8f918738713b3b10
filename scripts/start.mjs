// One command for development: the sandbox (once it exists) and the Vite dev server.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  // The first child to exit stops the others and ends the launcher with its exit code; a child
  // ended by a signal reports null, which becomes 0.
  child.on("exit", (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}
if (existsSync("sandbox/server.ts"))
  run("npx", ["tsx", "sandbox/server.ts"], {
    SANDBOX_CONTROLS: "1",
    SANDBOX_APP_URL: "http://127.0.0.1:5173",
    SANDBOX_ANNOUNCE_APP: "1",
  });
run("npx", ["vite", "--host", "127.0.0.1"]);
// Listening replaces Node's default exit on these signals, so the launcher ends through a child's
// exit handler.
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => children.forEach((c) => c.kill(sig)));
