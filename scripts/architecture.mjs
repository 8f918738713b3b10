// Draws the folders' graph of src/ into docs/architecture.md (Mermaid), from dependency-cruiser's
// reading of the imports: one box per layer of .dependency-cruiser.cjs, one node per folder, one
// arrow per folder that imports another. Run `npm run architecture` after moving folders.
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const config = require("../.dependency-cruiser.cjs");

// A folder of src/ (a page section counts as one), or a file at the top of src/.
const collapse = "^src/(pages/[^/]+|[^/]+)/";
const leaveOut = "(^src/testing/|\\.test\\.tsx?$|^src/test_setup\\.ts$|\\.(css|svg|png|d\\.ts)$)";

const cruised = JSON.parse(
  execFileSync(
    "npx",
    [
      "depcruise",
      "src",
      "--config",
      ".dependency-cruiser.cjs",
      "--include-only",
      "^src/",
      "--exclude",
      leaveOut,
      "--collapse",
      collapse,
      "--output-type",
      "json",
    ],
    { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
  ),
);

// The layers, bottom to top, as the rules name them; the top layer has no rule of its own.
const layerRules = config.forbidden.filter((r) => r.name.startsWith("layer-"));
const layers = layerRules.map((r) => ({
  name: r.name.slice("layer-".length),
  path: new RegExp(r.from.path),
}));
layers.push({ name: "app", path: /./ });
const layerOf = (folder) => layers.find((l) => l.path.test(folder)).name;

const name = (source) => source.replace(/^src\//, "").replace(/\/$/, "");
const id = (source) => name(source).replace(/[^A-Za-z0-9]/g, "_");
const nodes = cruised.modules.map((m) => m.source).filter((s) => s.startsWith("src/"));
const edges = new Set();
for (const m of cruised.modules) {
  for (const d of m.dependencies) {
    if (d.resolved !== m.source && d.resolved.startsWith("src/"))
      edges.add(`${id(m.source)} --> ${id(d.resolved)}`);
  }
}

const lines = ["flowchart BT"];
for (const layer of layers) {
  const inLayer = nodes.filter((n) => layerOf(n) === layer.name).sort();
  if (inLayer.length === 0) continue;
  lines.push(`  subgraph layer_${layer.name}["${layer.name}"]`);
  for (const n of inLayer) lines.push(`    ${id(n)}["${name(n)}"]`);
  lines.push("  end");
}
for (const e of [...edges].sort()) lines.push(`  ${e}`);

const doc = `# How the code is laid out: the folders' graph

Drawn by \`npm run architecture\` (scripts/architecture.mjs) from dependency-cruiser's reading of
the imports of the product code under \`src/\` (tests and the test kit left out). Each box is a
layer, bottom to top; an arrow is "imports from". \`npm run lint\` checks the rules of
\`.dependency-cruiser.cjs\`: no layer imports one above it, no circle between files or folders.

\`\`\`mermaid
${lines.join("\n")}
\`\`\`
`;
writeFileSync(new URL("../docs/architecture.md", import.meta.url), doc);
console.log(`docs/architecture.md: ${nodes.length} folders, ${edges.size} arrows`);
