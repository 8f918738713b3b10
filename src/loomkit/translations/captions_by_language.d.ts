// The captions of one language ("virtual:captions/en", "/ar", "/fa"): the texts of
// translations_data.ts in that language by key (see scripts/captions_by_language.ts).
declare module "virtual:captions/*" {
  export const kCaptions: Readonly<Record<string, string>>;
}
