/** Easing curves by name, each mapping 0..1 to 0..1 (back and elastic overshoot on purpose). */
export type EasingFn = (k: number) => number;

const PI = Math.PI;

function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

const s = 1.70158;

export const Easing = {
  linear: (k: number) => k,
  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  quadInOut: (k: number) => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k),
  cubicIn: (k: number) => k * k * k,
  cubicOut: (k: number) => --k * k * k + 1,
  cubicInOut: (k: number) => (k < 0.5 ? 4 * k * k * k : (k - 1) * (2 * k - 2) * (2 * k - 2) + 1),
  quartIn: (k: number) => k * k * k * k,
  quartOut: (k: number) => 1 - --k * k * k * k,
  quartInOut: (k: number) => (k < 0.5 ? 8 * k * k * k * k : 1 - 8 * --k * k * k * k),
  sineIn: (k: number) => 1 - Math.cos((k * PI) / 2),
  sineOut: (k: number) => Math.sin((k * PI) / 2),
  sineInOut: (k: number) => 0.5 * (1 - Math.cos(PI * k)),
  expoIn: (k: number) => (k === 0 ? 0 : Math.pow(1024, k - 1)),
  expoOut: (k: number) => (k === 1 ? 1 : 1 - Math.pow(2, -10 * k)),
  expoInOut: (k: number) => (k === 0 || k === 1 ? k : k < 0.5 ? 0.5 * Math.pow(1024, 2 * k - 1) : 0.5 * (2 - Math.pow(2, -10 * (2 * k - 1)))),
  backIn: (k: number) => k * k * ((s + 1) * k - s),
  backOut: (k: number) => --k * k * ((s + 1) * k + s) + 1,
  backInOut: (k: number) => {
    const s2 = s * 1.525;
    return (k *= 2) < 1 ? 0.5 * (k * k * ((s2 + 1) * k - s2)) : 0.5 * ((k -= 2) * k * ((s2 + 1) * k + s2) + 2);
  },
  elasticOut: (k: number) => (k === 0 || k === 1 ? k : Math.pow(2, -10 * k) * Math.sin((k - 0.1) * 5 * PI) + 1),
  elasticIn: (k: number) => (k === 0 || k === 1 ? k : -Math.pow(2, 10 * (k - 1)) * Math.sin((k - 1.1) * 5 * PI)),
  bounceOut,
  bounceIn: (k: number) => 1 - bounceOut(1 - k),
  smooth: (k: number) => k * k * (3 - 2 * k),
  fade: (k: number) => k * k * k * (k * (k * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof Easing;
