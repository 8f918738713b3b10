// The captions of one language (see scripts/captions_by_language.ts): "virtual:captions/en" holds
// the English texts of translations_data.ts by key when served, and when built the address of its
// JSON file like the others; "/ar" and "/fa" the address of that language's JSON file of texts by
// key, and the texts built from settings.
declare module "virtual:captions/en" {
  export const kCaptions: Readonly<Record<string, string>> | null;
  export const kCaptionsUrl: string;
  export const kBuiltCaptions: Readonly<Record<string, string>>;
}
declare module "virtual:captions/*" {
  export const kCaptionsUrl: string;
  export const kBuiltCaptions: Readonly<Record<string, string>>;
}
