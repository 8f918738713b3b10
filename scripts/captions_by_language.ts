// The caption table stays one file, a row [key, en, ar, fa] per caption, so that every page's
// captions sit together. The app loads it by language: "virtual:captions/en" (and /ar, /fa) is
// that same file with its table turned into one object of that language's texts by key. English
// is inline when served and, built, a JSON file fetched while the splash shows; Arabic and Kurdish are
// JSON files of their own, fetched when wanted.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const kPrefix = "virtual:captions/";
const kColumns = { en: 1, ar: 2, fa: 3 } as const;
type Language = keyof typeof kColumns;
const kQuery = "?captions=";

interface Table {
  /** What comes before the table (its imports and constants). */
  before: string;
  /** Each key's text in table order, as source (a later group's key replaces an earlier one's text). */
  entries: Map<string, import("typescript").Expression>;
  file: import("typescript").SourceFile;
}

async function readTable(source: string, language: Language, fileName: string): Promise<Table> {
  const ts = (await import("typescript")).default;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  let statement: import("typescript").VariableStatement | undefined;
  let groups: import("typescript").ArrayLiteralExpression | undefined;
  for (const node of file.statements) {
    if (!ts.isVariableStatement(node)) continue;
    for (const d of node.declarationList.declarations) {
      if (
        d.name.getText(file) === "kTranslationGroups" &&
        d.initializer &&
        ts.isArrayLiteralExpression(d.initializer)
      ) {
        statement = node;
        groups = d.initializer;
      }
    }
  }
  if (!statement || !groups) throw new Error(`${fileName}: no kTranslationGroups array`);

  const entries = new Map<string, import("typescript").Expression>();
  for (const group of groups.elements) {
    const rows = ts.isArrayLiteralExpression(group) ? group.elements[1] : undefined;
    if (!rows || !ts.isArrayLiteralExpression(rows)) {
      throw new Error(`${fileName}: a group is not [name, [rows]]: ${group.getText(file).slice(0, 60)}`);
    }
    for (const row of rows.elements) {
      if (
        !ts.isArrayLiteralExpression(row) ||
        row.elements.length !== 4 ||
        !ts.isStringLiteral(row.elements[0])
      ) {
        throw new Error(`${fileName}: a row is not ["key", en, ar, fa]: ${row.getText(file).slice(0, 60)}`);
      }
      const key = row.elements[0].text;
      // Deleted first so that the key takes its last place, as a merged table's entry would.
      entries.delete(key);
      entries.set(key, row.elements[kColumns[language]]);
    }
  }
  return { before: source.slice(0, statement.getStart(file)), entries, file };
}

/**
 * The table's source with its groups replaced by one object of one language's texts by key, in
 * table order (a later group's key replaces an earlier one's text, as in the merged table).
 */
export async function captionsSource(source: string, language: Language, fileName: string): Promise<string> {
  const { before, entries, file } = await readTable(source, language, fileName);
  const lines = [...entries].map(([key, text]) => `${JSON.stringify(key)}: ${text.getText(file)}`);
  return `${before}export const kCaptions: Readonly<Record<string, string>> = {\n${lines.join(",\n")}\n};\n`;
}

/**
 * A language fetched apart: its literal texts as JSON (a file of their own, fetched with `fetch`,
 * which a retry really fetches again, where a failed `import()` may stay failed), and the source of
 * a module with the rest, the texts built from settings, beside the JSON file's address (`url`, an
 * expression).
 */
export async function fetchedCaptions(
  source: string,
  language: Language,
  fileName: string,
): Promise<{ json: string; module: (url: string) => string }> {
  const ts = (await import("typescript")).default;
  const { before, entries, file } = await readTable(source, language, fileName);
  const literal: Record<string, string> = {};
  const built: string[] = [];
  for (const [key, text] of entries) {
    if (ts.isStringLiteral(text) || ts.isNoSubstitutionTemplateLiteral(text)) literal[key] = text.text;
    else built.push(`${JSON.stringify(key)}: ${text.getText(file)}`);
  }
  return {
    json: JSON.stringify(literal),
    module: (url) =>
      `${before}export const kCaptionsUrl: string = ${url};\n` +
      `export const kBuiltCaptions: Readonly<Record<string, string>> = {\n${built.join(",\n")}\n};\n`,
  };
}

const kTableFile = fileURLToPath(
  new URL("../src/loomkit/translations/translations_data.ts", import.meta.url),
);

/**
 * Serves "virtual:captions/<language>" from the caption table (`tableFile`, an absolute path):
 * English as one object of texts; Arabic and Kurdish as the address of their JSON file (in the
 * build a file of its own; served, the JSON itself as a data address) and the texts built from
 * settings.
 */
export function captionsByLanguage(tableFile = kTableFile): Plugin {
  let building = false;
  return {
    name: "norvane-captions-by-language",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    resolveId(id) {
      if (!id.startsWith(kPrefix)) return null;
      const language = id.slice(kPrefix.length);
      if (!(language in kColumns)) throw new Error(`No captions for the language "${language}"`);
      // The real file with a query: its imports resolve beside it, and the TypeScript transform runs after.
      return `${tableFile}${kQuery}${language}`;
    },
    async load(id) {
      const at = id.indexOf(kQuery);
      if (at < 0 || id.slice(0, at) !== tableFile) return null;
      this.addWatchFile(tableFile);
      const language = id.slice(at + kQuery.length) as Language;
      const source = readFileSync(tableFile, "utf8");
      // Served (tests, development), English is inline so that every page has it at once; built,
      // it is a JSON file like the others, fetched while the splash shows (index.html preloads it).
      if (language === "en" && !building) {
        const inline = await captionsSource(source, language, tableFile);
        return `${inline}export const kCaptionsUrl: string = "";\nexport const kBuiltCaptions: Readonly<Record<string, string>> = {};\n`;
      }
      const { json, module } = await fetchedCaptions(source, language, tableFile);
      if (!building) {
        return module(JSON.stringify(`data:application/json;base64,${Buffer.from(json).toString("base64")}`));
      }
      const ref = this.emitFile({ type: "asset", name: `captions-${language}.json`, source: json });
      const fetched = module(`import.meta.ROLLUP_FILE_URL_${ref}`);
      return language === "en" ? `${fetched}export const kCaptions: Readonly<Record<string, string>> | null = null;\n` : fetched;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        // English is fetched from the first moment, beside the entry script, not after it has run.
        const english = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === "asset" && file.names.includes("captions-en.json"),
        );
        if (!english) return html;
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: `/${english.fileName}`, as: "fetch", crossorigin: "anonymous" },
            injectTo: "head",
          },
        ];
      },
    },
  };
}
