/** Key of the navigation's extra map under which a caller hands its page change. */
export const TRANSITION_INFO_KEY = "__transition_info__";

/** Going back always fades over this long, whatever the forward duration. */
export const BACK_TRANSITION_MS = 300;

export type TransitionType = "fade";

/** The page change of one navigation. */
export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: TransitionType = "fade",
    readonly duration: number = 250,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(true, "fade", 250);
  }

  /** A fade of the given length; 0 shows the page at once. */
  static fade(durationMs: number): TransitionInfo {
    return new TransitionInfo(true, "fade", durationMs);
  }

  /** How long the forward change of this navigation runs. */
  get forwardMs(): number {
    return this.hasTransition ? Math.max(0, this.duration) : 0;
  }
}

/** The navigation's transition: the caller's one in the extra map, else the app default. */
export function transitionOf(extra: unknown): TransitionInfo {
  if (extra !== null && typeof extra === "object" && !Array.isArray(extra)) {
    const info = (extra as Record<string, unknown>)[TRANSITION_INFO_KEY];
    if (info instanceof TransitionInfo) return info;
  }
  return TransitionInfo.appDefault();
}
