// The line under a button that stays disabled, saying what it waits for ("Street is required"), so
// the customer is not left guessing; the button points at it for screen readers.

import { useId, type ReactElement } from "react";
import { TextStyleHelper, useLoomkitTheme } from "../../loomkit/loomkit_theme";

/** An id for the button's `aria-describedby` and the line itself (nothing while `reason` is absent). */
export function useDisabledReason(reason: string | undefined): {
  describedBy?: string;
  line: ReactElement | null;
} {
  const id = useId();
  const theme = useLoomkitTheme();
  if (!reason) return { line: null };
  return {
    describedBy: id,
    line: (
      <p
        id={id}
        dir="auto"
        style={{
          ...TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText }),
          margin: 0,
          textAlign: "center",
        }}
      >
        {reason}
      </p>
    ),
  };
}
