// Opens the app's message sheet the way every action shows it: full height, transparent, not
// draggable; the texts are read in the language of the moment it opens.

import type { ReactNode } from "react";
import { useLocalizations, type LKLocalizations } from "../loomkit/internationalization";
import { useLoomkitTheme, type LoomkitTheme } from "../loomkit/loomkit_theme";
import { showBottomSheet } from "../loomkit/overlay";

export interface InfoSheetContent {
  icon?: ReactNode;
  title?: string;
  body?: string;
  twoButtons: boolean;
  confirmText?: string;
  cancelText?: string;
}

export type InfoSheetTexts = (l: LKLocalizations, theme: LoomkitTheme) => InfoSheetContent;

function InfoSheetBody({ texts }: { texts: InfoSheetTexts }) {
  const content = texts(useLocalizations(), useLoomkitTheme());
  return <pre>{JSON.stringify({ ...content, icon: undefined })}</pre>;
}

/** The sheet's answer: true from confirm, false from the other buttons, undefined when dismissed. */
export function showInfoSheet(
  texts: InfoSheetTexts,
  options: { barrierColor?: string } = {},
): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(() => <InfoSheetBody texts={texts} />, {
    fullHeight: true,
    label: "Message",
    ...options,
  });
}
