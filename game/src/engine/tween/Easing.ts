/**
 * Maps a tween's linear progress to an eased ratio: callers pass k from 0 to 1, and the curves
 * start at 0 and end at 1, apart from floating-point rounding. The back and elastic curves leave
 * that range on the way, so eased values can overshoot their goal. Tween steps turn a name or a
 * custom function into a curve through resolveEasing, which falls back to linear.
 */
export type EasingFn = (k: number) => number;

const BACK = 1.70158;

/**
 * Four parabolas that meet at their borders: at k = 1 / 2.75 the first gives 1, and the second
 * gives 0.25 + 0.75, also 1.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    const t = k - 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (k < 2.5 / 2.75) {
    const t = k - 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  const t = k - 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

/** The named easings tweens accept. */
export const Easing = {
  linear: (k: number) => k,
  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  quadInOut: (k: number) => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k),
  cubicIn: (k: number) => k * k * k,
  // The decrement happens first, so every factor is k - 1: for 0.5 that is -0.125 + 1 = 0.875.
  cubicOut: (k: number) => --k * k * k + 1,
  cubicInOut: (k: number) => (k < 0.5 ? 4 * k * k * k : (k - 1) * (2 * k - 2) * (2 * k - 2) + 1),
  sineIn: (k: number) => 1 - Math.cos((k * Math.PI) / 2),
  sineOut: (k: number) => Math.sin((k * Math.PI) / 2),
  sineInOut: (k: number) => 0.5 * (1 - Math.cos(Math.PI * k)),
  // Without the case for 1 the curve would stop at 1 - 2 ** -10, about 0.999.
  expoOut: (k: number) => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
  backIn: (k: number) => k * k * ((BACK + 1) * k - BACK),
  backOut: (k: number) => --k * k * ((BACK + 1) * k + BACK) + 1,
  backInOut: (k: number) => {
    const s = BACK * 1.525;
    k *= 2;
    if (k < 1) return 0.5 * (k * k * ((s + 1) * k - s));
    k -= 2;
    return 0.5 * (k * k * ((s + 1) * k + s) + 2);
  },
  elasticOut: (k: number) => (k === 0 || k === 1 ? k : 2 ** (-10 * k) * Math.sin((k - 0.1) * 5 * Math.PI) + 1),
  bounceOut,
  bounceIn: (k: number) => 1 - bounceOut(1 - k),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof Easing;

export function resolveEasing(easing: EasingName | EasingFn | undefined): EasingFn {
  if (!easing) return Easing.linear;
  return typeof easing === "function" ? easing : Easing[easing];
}
