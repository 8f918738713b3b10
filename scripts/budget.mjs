// Budget: the JavaScript loaded before the first page shows, gzipped. Counts the entry script of
// dist/index.html and every module it preloads; the chunks fetched while the splash shows (the
// backend client, Start, Home, the push actions, the captions of every language, English included)
// are not in it.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

const LIMIT = 100 * 1024;
const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const srcs = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) srcs.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) srcs.add(m[1]);
let total = 0;
for (const src of srcs) {
  const bytes = readFileSync(join(dist, src.replace(/^\//, "")));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  console.log(`  ${src}: ${(gz / 1024).toFixed(1)} KB gzipped`);
}
console.log(`First-load JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (budget ${LIMIT / 1024} KB)`);
if (srcs.size === 0) {
  console.error("No entry script found in dist/index.html");
  process.exit(1);
}
if (total > LIMIT) {
  console.error("Over budget");
  process.exit(1);
}
