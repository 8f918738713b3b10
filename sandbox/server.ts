// Entry point: `npx tsx sandbox/server.ts` (npm start runs it beside the app).
import { listen } from "./listen.ts";
import { readSettings } from "./settings.ts";
import { SEEDED_ACCOUNTS, signInWay } from "./seed_accounts.ts";

const settings = readSettings();
/**
 * The address is taken from the running server and not from the settings, since port 0 means that
 * the real port is known only once listening has begun.
 */
const running = await listen(settings);
const { url } = running;
console.log(`Norvane sandbox on ${url}`);
console.log(`  REST      ${url}/rest/v1    auth ${url}/auth/v1    storage ${url}/storage/v1`);
console.log(`  functions ${url}/functions/v1 and ${url}/maker/functions/v1    Google ${url}/google`);
console.log(
  `  data      ${settings.dataDir ? settings.dataDir : "in memory (set SANDBOX_DATA_DIR to keep it)"}`,
);
console.log(
  settings.controls
    ? `  controls  ${url}/sandbox/ (the list); one-time codes appear here and in ${url}/sandbox/outbox`
    : "  controls  off (set SANDBOX_CONTROLS=1); one-time codes appear in this console",
);
console.log("  seeded accounts:");
for (const a of SEEDED_ACCOUNTS) {
  // With the controls on, a phone account prints a link such as
  // /sandbox/outbox?to=%2B9647701000001; null makes signInWay point to this console instead.
  const way = signInWay(a, settings.controls ? `${url}/sandbox` : null);
  const how = "phone" in way ? `phone ${way.phone}, ${way.code}` : `${way.email}, password ${way.password}`;
  console.log(`    ${a.kind.padEnd(18)} ${how}`);
}

// The process exits only after stop has resolved, so the shutdown work finishes first.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void running.stop().then(() => process.exit(0));
  });
}
