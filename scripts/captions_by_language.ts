// The caption table stays one file, a row [key, en, ar, fa] per caption, so that every page's
// captions sit together. The app loads it by language: "virtual:captions/en" (and /ar, /fa) is
// that same file with its table turned into one object of that language's texts by key. English
// goes into the first load; Arabic and Kurdish are chunks of their own.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const kPrefix = "virtual:captions/";
const kColumns = { en: 1, ar: 2, fa: 3 } as const;
type Language = keyof typeof kColumns;
const kQuery = "?captions=";

/**
 * The table's source with its groups replaced by one object of one language's texts by key, in
 * table order (a later group's key replaces an earlier one's text, as in the merged table).
 */
export async function captionsSource(source: string, language: Language, fileName: string): Promise<string> {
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

  const entries: string[] = [];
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
      entries.push(
        `${JSON.stringify(row.elements[0].text)}: ${row.elements[kColumns[language]].getText(file)}`,
      );
    }
  }
  // What comes before the table (its imports and constants) stays; the rest is the object.
  const before = source.slice(0, statement.getStart(file));
  return `${before}export const kCaptions: Readonly<Record<string, string>> = {\n${entries.join(",\n")}\n};\n`;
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
