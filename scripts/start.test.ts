// @vitest-environment node
// `npm start`: the app's address is printed only once the sandbox behind it answers, and the
// controls' address it prints lists the controls.
import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import { afterAll, expect, it } from "vitest";

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

let child: ChildProcess | null = null;
afterAll(() => {
  if (child?.pid) process.kill(-child.pid, "SIGTERM");
});

it("prints the app's address once the sandbox answers, and a controls address that lists them", async () => {
  const [sandboxPort, appPort] = [await freePort(), await freePort()];
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  child = spawn(process.execPath, ["--import", "tsx", "scripts/start.ts"], {
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort) },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let out = "";
  // At the first line that names the app, both the sandbox and the app already answer.
  const atAppLine = await new Promise<{ sandbox: number; app: number }>((resolve, reject) => {
    child!.on("exit", (code) => reject(new Error(`npm start ended (${code}):\n${out}`)));
    child!.stdout!.on("data", (chunk: Buffer) => {
      const before = out;
      out += chunk.toString();
      if (!before.includes(appUrl) && out.includes(appUrl))
        void Promise.all([fetch(sandboxUrl), fetch(appUrl)]).then(
          ([s, a]) => resolve({ sandbox: s.status, app: a.status }),
          reject,
        );
    });
  });
  expect(atAppLine).toEqual({ sandbox: 200, app: 200 });

  const controlsLine = /controls\s+(\S+)/.exec(out)?.[1] ?? "";
  const listing = await fetch(controlsLine);
  expect(listing.status).toBe(200);
  const page = await listing.text();
  for (const path of ["/reset", "/outbox", "/status", "/paid", "/faults", "/settings", "/rows/"])
    expect(page).toContain(`${sandboxUrl}/sandbox${path}`);
  // Phone customers sign in with a code from the outbox, not with a password.
  expect(out).toMatch(/individual\s+phone \+9647701000001, one-time code at \S+\/sandbox\/outbox\?to=/);
  expect(out).not.toContain("Individual#2026-1");
}, 90_000);
