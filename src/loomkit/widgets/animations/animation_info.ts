/** Easing curves the screens use. */
export type Curve = "easeInOut" | "linear" | "easeIn" | "easeOut";

interface EffectTiming {
  /** Milliseconds before the effect starts. */
  delay: number;
  /** Milliseconds the effect runs. */
  duration: number;
  curve: Curve;
}

export interface Offset {
  x: number;
  y: number;
}

/** One change of an element over time. */
export type Effect =
  | (EffectTiming & { kind: "fade"; begin: number; end: number })
  | (EffectTiming & { kind: "move"; begin: Offset; end: Offset })
  | (EffectTiming & { kind: "scale"; begin: Offset; end: Offset })
  | (EffectTiming & { kind: "rotate"; begin: number; end: number });

type EffectInput<K extends Effect["kind"]> = Omit<Extract<Effect, { kind: K }>, "kind" | "delay" | "curve"> &
  Partial<Pick<EffectTiming, "delay" | "curve">>;

const timing = (e: Partial<EffectTiming>) => ({ delay: e.delay ?? 0, curve: e.curve ?? "easeInOut" });

/** Opacity from `begin` to `end`. */
export const fadeEffect = (e: EffectInput<"fade">): Effect => ({ ...e, ...timing(e), kind: "fade" });
/** Offset in logical pixels along x and y. */
export const moveEffect = (e: EffectInput<"move">): Effect => ({ ...e, ...timing(e), kind: "move" });
/** Scale factor along x and y. */
export const scaleEffect = (e: EffectInput<"scale">): Effect => ({ ...e, ...timing(e), kind: "scale" });
/** Rotation in full turns. */
export const rotateEffect = (e: EffectInput<"rotate">): Effect => ({ ...e, ...timing(e), kind: "rotate" });

/**
 * An entry animation: its effects are built on first use and kept, so every build of a page
 * plays the same effect objects. `loop` repeats while shown; `reverse` with `loop` alternates,
 * without `loop` plays back once after playing forwards.
 */
export class AnimationInfo {
  readonly effectsBuilder: () => Effect[];
  readonly loop: boolean;
  readonly reverse: boolean;
  private built: Effect[] | undefined;

  constructor(options: { effectsBuilder: () => Effect[]; loop?: boolean; reverse?: boolean }) {
    this.effectsBuilder = options.effectsBuilder;
    this.loop = options.loop ?? false;
    this.reverse = options.reverse ?? false;
  }

  get effects(): Effect[] {
    this.built ??= this.effectsBuilder();
    return this.built;
  }
}

const CSS_EASING: Record<Curve, string> = {
  easeInOut: "ease-in-out",
  linear: "linear",
  easeIn: "ease-in",
  easeOut: "ease-out",
};

function cssValue(effect: Effect, at: "begin" | "end"): Keyframe {
  switch (effect.kind) {
    case "fade":
      return { opacity: effect[at] };
    case "move":
      return { translate: `${effect[at].x}px ${effect[at].y}px` };
    case "scale":
      return { scale: `${effect[at].x} ${effect[at].y}` };
    case "rotate":
      return { rotate: `${effect[at]}turn` };
  }
}

export interface PlannedAnimation {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
}

/**
 * The Web Animations that play an `AnimationInfo`: one per effect, each stretched over the whole
 * animation (its delay and the others' longer runs held as still frames), so that loops and
 * reversals keep every effect of the element in step.
 */
export function planAnimation(info: AnimationInfo): PlannedAnimation[] {
  const effects = info.effects;
  const total = Math.max(0, ...effects.map((e) => e.delay + e.duration));
  if (total === 0) return [];
  const iterations = info.loop ? Infinity : info.reverse ? 2 : 1;
  const direction: PlaybackDirection = info.reverse ? "alternate" : "normal";
  return effects.map((effect) => {
    const start = effect.delay / total;
    const end = (effect.delay + effect.duration) / total;
    const keyframes: Keyframe[] = [];
    if (start > 0) keyframes.push({ offset: 0, ...cssValue(effect, "begin") });
    keyframes.push({ offset: start, ...cssValue(effect, "begin"), easing: CSS_EASING[effect.curve] });
    keyframes.push({ offset: end, ...cssValue(effect, "end") });
    if (end < 1) keyframes.push({ offset: 1, ...cssValue(effect, "end") });
    return { keyframes, timing: { duration: total, iterations, direction, fill: "both" } };
  });
}
