// The update prompt's own texts, by the app's language code (Kurdish Sorani is "fa").

import type { ReactNode } from "react";

/**
 * One language's complete set of prompt texts. Every field is required, so a new language entry
 * must supply them all.
 */
export interface UpdatePromptTexts {
  title: string;
  /**
   * A function rather than a string, so each language can place the three values in its own word
   * order. They are React nodes, so a caller may pass styled elements as well as plain text.
   */
  body: (appName: ReactNode, storeVersion: ReactNode, installedVersion: ReactNode) => ReactNode;
  question: string;
  releaseNotes: string;
  update: string;
}

const kTexts: Record<string, UpdatePromptTexts> = {
  en: {
    title: "Update App?",
    body: (app, store, installed) => (
      <>
        A new version of {app} is available! Version {store} is now available-you have {installed}.
      </>
    ),
    question: "Would you like to update it now?",
    releaseNotes: "Release Notes",
    update: "UPDATE NOW",
  },
  ar: {
    title: "تحديث التطبيق؟",
    body: (app, store, installed) => (
      <>
        يتوفر إصدار جديد من {app}! الإصدار {store} متاح الآن، ولديك الإصدار {installed}.
      </>
    ),
    question: "هل تريد التحديث الآن؟",
    releaseNotes: "ملاحظات الإصدار",
    update: "حدّث الآن",
  },
  fa: {
    title: "ئەپەکە نوێ دەکەیتەوە؟",
    body: (app, store, installed) => (
      <>
        وەشانێکی نوێی {app} بەردەستە! ئێستا وەشانی {store} بەردەستە، وەشانی ئێستای تۆ: {installed}.
      </>
    ),
    question: "دەتەوێت ئێستا نوێی بکەیتەوە؟",
    releaseNotes: "تێبینییەکانی وەشان",
    update: "ئێستا نوێی بکەرەوە",
  },
};

/**
 * A code without an entry falls back to English: "de" finds nothing in the table and gets the "en"
 * texts.
 */
export const updatePromptTexts = (languageCode: string): UpdatePromptTexts =>
  kTexts[languageCode] ?? kTexts.en;
