// Serves the journeys' build once per lane. The build points at lane 0's sandbox; each further
// lane gets a copy whose sandbox address is rewritten to its own, so one build serves them all.
// Usage: node scripts/e2e_serve.mjs <lanes> <previewBasePort> <sandboxBasePort>
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { preview } from "vite";

const [lanes, previewBase, sandboxBase] = process.argv.slice(2).map(Number);
const source = "dist-e2e";
const from = `127.0.0.1:${sandboxBase}`;

function rewrite(dir, to) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) rewrite(path, to);
    else if (/\.(js|html|json|css|webmanifest)$/.test(name)) {
      const text = readFileSync(path, "utf8");
      if (text.includes(from)) writeFileSync(path, text.split(from).join(to));
    }
  }
}

for (let i = 0; i < lanes; i++) {
  let outDir = source;
  if (i > 0) {
    outDir = `${source}-lane${i}`;
    rmSync(outDir, { recursive: true, force: true });
    cpSync(source, outDir, { recursive: true });
    rewrite(outDir, `127.0.0.1:${sandboxBase + 100 * i}`);
  }
  await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: previewBase + 100 * i, strictPort: true },
  });
}
console.log(`journey previews ready on ${lanes} lane(s)`);
