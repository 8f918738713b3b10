// The caption table stays one file, a row [key, en, ar, fa] per caption, so that every page's
// captions sit together. The app loads it by language: "virtual:captions/en" (and /ar, /fa) is
// that same file with each row cut to [key, text] in that language. English goes into the first
// load; Arabic and Kurdish are chunks of their own.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const kPrefix = "virtual:captions/";
const kColumns = { en: 1, ar: 2, fa: 3 } as const;
type Language = keyof typeof kColumns;
const kQuery = "?captions=";

/** The table's source with every row cut to its key and one language's text. */
export async function captionsSource(source: string, language: Language, fileName: string): Promise<string> {
  const ts = (await import("typescript")).default;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  let groups: import("typescript").ArrayLiteralExpression | undefined;
  file.forEachChild(function find(node) {
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText(file) === "kTranslationGroups" &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    ) {
      groups = node.initializer;
    } else node.forEachChild(find);
  });
  if (!groups) throw new Error(`${fileName}: no kTranslationGroups array`);

  // Cut from the end so the earlier offsets stay right.
  const cuts: Array<{ start: number; end: number; text: string }> = [];
  for (const group of groups.elements) {
    const rows = ts.isArrayLiteralExpression(group) ? group.elements[1] : undefined;
    if (!rows || !ts.isArrayLiteralExpression(rows)) {
      throw new Error(`${fileName}: a group is not [name, [rows]]: ${group.getText(file).slice(0, 60)}`);
    }
    for (const row of rows.elements) {
      if (!ts.isArrayLiteralExpression(row) || row.elements.length !== 4) {
        throw new Error(`${fileName}: a row is not [key, en, ar, fa]: ${row.getText(file).slice(0, 60)}`);
      }
      const key = row.elements[0].getText(file);
      const text = row.elements[kColumns[language]].getText(file);
      cuts.push({ start: row.getStart(file), end: row.getEnd(), text: `[${key}, ${text}]` });
    }
  }
  let out = source;
  for (const cut of cuts.reverse()) out = out.slice(0, cut.start) + cut.text + out.slice(cut.end);
  return out;
}

const kTableFile = fileURLToPath(
  new URL("../src/loomkit/translations/translations_data.ts", import.meta.url),
);

/** Serves "virtual:captions/<language>" from the caption table (`tableFile`, an absolute path). */
export function captionsByLanguage(tableFile = kTableFile): Plugin {
  return {
    name: "norvane-captions-by-language",
    enforce: "pre",
    resolveId(id) {
      if (!id.startsWith(kPrefix)) return null;
      const language = id.slice(kPrefix.length);
      if (!(language in kColumns)) throw new Error(`No captions for the language "${language}"`);
      // The real file with a query: its imports resolve beside it, and the TypeScript transform runs after.
      return `${tableFile}${kQuery}${language}`;
    },
    load(id) {
      const at = id.indexOf(kQuery);
      if (at < 0 || id.slice(0, at) !== tableFile) return null;
      this.addWatchFile(tableFile);
      return captionsSource(
        readFileSync(tableFile, "utf8"),
        id.slice(at + kQuery.length) as Language,
        tableFile,
      );
    },
  };
}
