// The caption table of one language ("virtual:captions/en", "/ar", "/fa"): the groups of
// translations_data.ts with each row cut to [key, text] (see scripts/captions_by_language.ts).
declare module "virtual:captions/*" {
  export const kTranslationGroups: ReadonlyArray<
    readonly [name: string, rows: ReadonlyArray<readonly [key: string, text: string]>]
  >;
}
