import { mix, shade, type Hex } from './BoardPainter';
import { person, randomFolk } from './boardFolk';
import { BRIGHTS, bench, carriage, fence, mountains, signText, stall, tree } from './boardProps';
import { X0, X1, ground, sky } from './sceneKit';
import type { SceneDraft } from './SceneDraft';

/** A wall of square tiles from y0 to y1. */
function tiles(d: SceneDraft, y0: number, y1: number, size: number, a: Hex, b: Hex): void {
  const p = d.p;
  p.rect(X0, y0, X1 - X0, y1 - y0, a);
  for (let y = y0; y < y1; y += size) for (let x = X0; x < X1; x += size) if (((x + y) / size) % 2 < 1) p.rect(x + size * 0.05, y + size * 0.05, size * 0.9, size * 0.9, b);
}

/** A departure board: rows of made-up text in amber on black. */
function departures(d: SceneDraft, x: number, y: number, w: number, h: number): void {
  const p = d.p;
  p.rect(x, y, w, h, 0x1c1c24);
  const rows = Math.floor(h / 0.4);
  for (let r = 0; r < rows; r++) {
    signText(p, d.rng, x + 0.15, y + h - 0.35 - r * 0.4, w * 0.55, 0.22, 0xf6c630);
    signText(p, d.rng, x + w * 0.65, y + h - 0.35 - r * 0.4, w * 0.3, 0.22, r % 3 ? 0xf2f2f0 : 0x46d06a);
  }
}

function suitcase(d: SceneDraft, x: number, y: number, s: number): void {
  const c = d.rng.pick(BRIGHTS);
  d.p.roundRect(x, y, 0.35 * s, 0.5 * s, 0.05 * s, c);
  d.p.rect(x + 0.05 * s, y + 0.5 * s, 0.25 * s, 0.04 * s, shade(c, -0.4));
  d.p.rect(x + 0.15 * s, y + 0.5 * s, 0.04 * s, 0.25 * s, 0x505860);
}

export function* paintMetro(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  tiles(d, 6.5, 26.1, 0.5, 0xe8eef0, 0xdce6ea);
  p.rect(X0, 18.5, X1 - X0, 0.6, 0x3c74d4);
  signText(p, rng, -8, 18.6, 6, 0.4, 0xf2f2f0);
  signText(p, rng, 2, 18.6, 6, 0.4, 0xf2f2f0);
  // Posters and a clock on the wall above the train.
  for (let i = 0; i < 5; i++) {
    const x = -9 + i * 4;
    p.rect(x, 20, 2.4, 3.2, 0x3a3e46);
    p.rect(x + 0.1, 20.1, 2.2, 3, rng.pick(BRIGHTS));
    p.circle(x + 1.2, 22, 0.7, rng.pick(BRIGHTS), 12);
    signText(p, rng, x + 0.3, 20.4, 1.8, 0.3, 0xf2f2f0);
  }
  p.circle(7.6, 24.5, 0.6, 0xf2f2f0, 16);
  p.line(7.6, 24.5, 7.6, 24.9, 0.05, 0x202020);
  for (let k = 0; k < 8; k++) p.rect(-10 + k * 2.6, 25.2, 1.8, 0.25, 0xfff6c8);
  // The train at the platform: carriages with faces at every window.
  p.rect(X0, 6.5, X1 - X0, 0.6, 0x3a3e46);
  for (let i = 0; i < 3; i++) carriage(p, rng, -10.5 + i * 7.3, 7.1, 7, 5, 0xd6dbe0, 0x3c74d4);
  for (let i = 0; i < 6; i++) {
    const x = -8.6 + i * 3.6;
    p.rect(x, 7.3, 1.2, 3.4, 0x9cc8e6);
    p.rect(x + 0.58, 7.3, 0.04, 3.4, 0x505860);
  }
  ground(d, 0, 6.6, 0xc4bcb0, 0xb4aca0, 120, 0xa89f8c);
  p.rect(X0, 6.0, X1 - X0, 0.35, 0xf6c630);
  for (let x = X0; x < X1; x += 0.4) p.rect(x, 6.0, 0.2, 0.35, 0x2a2c30);
  // Pillars and benches on the platform.
  for (let i = 0; i < 4; i++) {
    const x = -7.5 + i * 5;
    d.add(3.6, () => {
      p.rect(x - 0.4, 3.6, 0.8, 22.5, 0x8f8c86);
      p.rect(x - 0.5, 3.6, 1, 0.4, 0x5a6068);
      p.rect(x - 0.45, 12.5, 0.9, 1, 0x3c74d4);
      signText(p, rng, x - 0.35, 12.75, 0.7, 0.4, 0xf2f2f0);
    });
  }
  for (let i = 0; i < 4; i++) {
    const y = rng.range(1, 5.5);
    const x = rng.range(-9, 9);
    d.add(y, () => bench(p, x, y, 1.5 * d.size(y), 0x5a6068));
  }
  d.crowd(d.spec.zones[0], 1.1, { extras: ['none', 'bag', 'bag', 'phone', 'phone', 'umbrella', 'cap', 'scarf'], poses: ['stand', 'stand', 'walk', 'back', 'back', 'hold'] });
  yield* d.flush();
}

export function* paintStation(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 8, 0xd0e4f0, 0x9ac4e4);
  // A great arched roof of iron and glass.
  for (let k = 0; k < 40; k++) {
    const t0 = (k / 40) * Math.PI, t1 = ((k + 1) / 40) * Math.PI;
    p.line(Math.cos(t0) * 10.5, 8 + Math.sin(t0) * 16, Math.cos(t1) * 10.5, 8 + Math.sin(t1) * 16, 0.35, 0x505860);
  }
  for (let k = 1; k < 12; k++) {
    const t = (k / 12) * Math.PI;
    p.line(Math.cos(t) * 10.5, 8 + Math.sin(t) * 16, Math.cos(t) * 3, 8 + Math.sin(t) * 4, 0.08, 0x6a7078);
  }
  for (let k = 1; k < 6; k++) {
    const pts: number[] = [];
    for (let j = 0; j <= 24; j++) {
      const t = (j / 24) * Math.PI;
      pts.push(Math.cos(t) * 10.5 * (k / 6), 8 + Math.sin(t) * 16 * (k / 6));
    }
    p.polyline(pts, 0.06, 0x6a7078);
  }
  departures(d, -4, 14, 8, 3.2);
  p.circle(0, 19.5, 1, 0xf4f1ea, 20);
  p.line(0, 19.5, 0.5, 19.9, 0.08, 0x202020);
  p.line(0, 19.5, 0, 20.2, 0.05, 0x202020);
  // Trains at both platforms, a kiosk and a flower stall.
  carriage(p, rng, -10.5, 8, 6.5, 3.6, 0xe0463c, 0xf2f2f0);
  carriage(p, rng, 4.2, 8, 6.5, 3.6, 0x48a866, 0xf6c630);
  ground(d, 0, 8.05, 0xcfc7b6, 0xbdb3a0, 140, 0xa89f8c);
  for (let k = 0; k < 10; k++) p.rect(X0, k * 0.8, X1 - X0, 0.02, 0xa89f8c);
  for (const y of [5.5, 2.5]) {
    const x = rng.range(-8, 8);
    d.add(y, () => stall(p, rng, x, y, 2.8 * d.size(y), rng.pick([0x48a866, 0xe0463c, 0x3c74d4])));
  }
  for (let i = 0; i < 12; i++) {
    const y = rng.range(0.6, 7.5);
    const x = rng.range(-9.5, 9.5);
    d.add(y, () => suitcase(d, x, y, d.size(y)));
  }
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'bag', 'bag', 'hat', 'phone', 'umbrella', 'scarf'], poses: ['walk', 'walk', 'stand', 'back', 'hold', 'wave'] });
  yield* d.flush();
}

export function* paintAirport(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 9, 0xe4f0f8, 0x7ab8e8);
  mountains(p, rng, X0, X1, 12, 2.5, 0xa0b4c8);
  // A plane outside the great windows, and one in the sky.
  p.ellipse(3, 14, 5, 0.8, 0xf2f2f0, 20);
  p.tri(2, 14, 5, 14, 1, 11.8, 0xd6dbe0);
  p.tri(6.8, 14.4, 8, 14.4, 7.6, 16.5, 0x3c74d4);
  for (let k = 0; k < 12; k++) p.circle(-0.8 + k * 0.55, 14.2, 0.1, 0x5d8fb8, 6);
  p.tri(-7, 21, -4, 21.4, -6.5, 20.5, 0xf2f2f0);
  p.ellipse(-5.5, 21.2, 1.8, 0.25, 0xf2f2f0, 12);
  ground(d, 9, 12.2, 0x8f8c86, 0x9a978f);
  for (let k = 0; k < 11; k++) p.rect(-10.2 + k * 2, 9, 0.3, 17.2, 0x5a6068);
  for (let k = 0; k < 6; k++) p.rect(X0, 9 + k * 3, X1 - X0, 0.15, 0x5a6068);
  p.rect(X0, 22, X1 - X0, 4.2, 0xd6dbe0);
  for (let k = 0; k < 10; k++) p.rect(-9.6 + k * 2, 24.6, 1.2, 0.2, 0xfff6c8);
  departures(d, -8.5, 18.5, 6, 3);
  departures(d, 2.5, 18.5, 6, 3);
  // Check-in counters along the back of the hall.
  ground(d, 0, 9.05, 0xe6dccb, 0xd4c8b4, 80, 0xcdbfa8);
  for (let i = 0; i < 6; i++) {
    const x = -9.2 + i * 3.3;
    p.rect(x, 8, 2.6, 1.1, 0x8a98a8);
    p.rect(x, 9.1, 2.6, 0.12, 0x5a6068);
    p.rect(x + 0.3, 9.8, 2, 0.6, rng.pick([0x3c74d4, 0xe0463c, 0x48a866]));
    signText(p, rng, x + 0.4, 9.9, 1.8, 0.35, 0xf2f2f0);
    person(p, x + 1.3, 8.6, 0.75, randomFolk(rng, { tops: [0x2f3a5c], extras: ['hat'] }));
  }
  for (let i = 0; i < 20; i++) {
    const y = rng.range(0.6, 7.8);
    const x = rng.range(-9.5, 9.5);
    d.add(y, () => suitcase(d, x, y, d.size(y)));
  }
  for (let i = 0; i < 4; i++) {
    const y = rng.range(1, 7);
    const x = rng.range(-9, 9);
    d.add(y, () => tree(p, x, y, 1.6 * d.size(y), 0x4f9e46));
  }
  d.crowd(d.spec.zones[0], 1, { extras: ['bag', 'bag', 'hat', 'cap', 'phone', 'none', 'scarf'], poses: ['walk', 'walk', 'stand', 'back', 'hold', 'wave'] });
  yield* d.flush();
}

export function* paintMall(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  p.rect(X0, 0, X1 - X0, 26.1, 0xf0ebe2);
  // A glass roof at the top.
  for (let k = 0; k < 10; k++) p.trap(-10.1 + k * 2.02, -10.1 + (k + 1) * 2.02, 21, -9 + k * 1.8, -9 + (k + 1) * 1.8, 26.1, k % 2 ? 0xa8d0ec : 0x9cc8e6);
  // Three floors of shop fronts, each with a balcony rail.
  const floors = [[0, 5.2], [8.4, 11.4], [14.4, 17.2]] as const;
  for (const [fy, top] of floors) {
    let x = X0;
    while (x < X1) {
      const w = rng.range(2.8, 4);
      const c = rng.pick(BRIGHTS);
      const back = fy === 0 ? 5 : top - fy + 2.2;
      p.rect(x + 0.1, fy + 0.3, w - 0.2, back, mix(c, 0xffffff, 0.55));
      p.rect(x + 0.3, fy + 0.3, w - 0.6, back * 0.7, 0xdceaf4);
      for (let k = 0; k < 4; k++) p.rect(x + 0.45 + k * ((w - 0.9) / 4), fy + 0.4, (w - 0.9) / 5, rng.range(0.4, 1.2), rng.pick(BRIGHTS));
      p.rect(x + 0.1, fy + 0.3 + back * 0.75, w - 0.2, back * 0.2, c);
      signText(p, rng, x + 0.4, fy + 0.35 + back * 0.78, w - 0.8, back * 0.13, 0xfaf6ee);
      x += w;
    }
  }
  for (const [fy] of floors.slice(1)) {
    p.rect(X0, fy - 0.6, X1 - X0, 0.6, 0xd6d0c4);
    fence(p, X0, X1, fy - 0.05, 0.5, 0xa8b0b8);
  }
  // Escalators between the floors.
  p.poly([-3, 5.2, -1.5, 5.2, 3.5, 8.4, 2, 8.4], 0x8a98a8);
  p.line(-3, 6.2, 2, 9.4, 0.1, 0x3a3e46);
  p.poly([4, 11.4, 5.5, 11.4, 9, 14.4, 7.5, 14.4], 0x8a98a8);
  p.line(4, 12.4, 7.5, 15.4, 0.1, 0x3a3e46);
  for (let k = 0; k < 6; k++) person(p, -2.4 + k * 0.85, 5.4 + k * 0.53, 0.7, randomFolk(rng, { poses: ['stand', 'back'], extras: ['bag', 'none', 'phone'] }));
  ground(d, 0, 0.45, 0xd8d0c0, 0xd0c8b8);
  for (let i = 0; i < 5; i++) {
    const y = rng.range(0.5, 4.5);
    const x = rng.range(-9, 9);
    d.add(y, () => tree(p, x, y, 1.8 * d.size(y), 0x48a866));
  }
  const style = { extras: ['bag', 'bag', 'bag', 'phone', 'balloon', 'icecream', 'none'] as const, poses: ['walk', 'walk', 'stand', 'back', 'hold', 'wave'] as const };
  for (const z of d.spec.zones) d.crowd(z, 1, { extras: [...style.extras], poses: [...style.poses] });
  yield* d.flush();
  for (let k = 0; k < 12; k++) p.circle(-9.5 + k * 1.75, 20.5, 0.2, 0xfff6c8, 10);
}

export function* paintMuseum(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  p.rect(X0, 8, X1 - X0, 18.1, 0xe8dcc4);
  for (let k = 0; k < 6; k++) p.rect(-10 + k * 4, 8, 0.8, 18, 0xd8ccb0);
  p.rect(X0, 23, X1 - X0, 3.1, 0xd0c4a8);
  for (let k = 0; k < 7; k++) p.circle(-9 + k * 3, 24.5, 0.5, 0xfff6c8, 12);
  // Framed paintings, each a little landscape or portrait of its own.
  for (let i = 0; i < 7; i++) {
    const x = -9.2 + i * 2.7;
    const y = rng.range(12.5, 15);
    const w = rng.range(1.6, 2.2);
    const h = rng.range(1.4, 2.4);
    p.rect(x - 0.12, y - 0.12, w + 0.24, h + 0.24, 0xc8a040);
    const c = rng.pick(BRIGHTS);
    p.rect(x, y, w, h, mix(c, 0xffffff, 0.5));
    p.rect(x, y, w, h * 0.4, mix(c, 0x48a866, 0.6));
    p.circle(x + w * 0.7, y + h * 0.75, h * 0.12, 0xf6c630, 10);
    p.tri(x, y + h * 0.4, x + w * 0.5, y + h * 0.4, x + w * 0.25, y + h * 0.7, shade(c, -0.3));
    p.rect(x + w * 0.3, y - 0.5, w * 0.4, 0.2, 0xf4f1ea);
  }
  // A dinosaur skeleton on a plinth in the middle of the hall.
  p.rect(-4, 8, 8, 0.5, 0x8f8c86);
  const bone = 0xf4ecd8;
  p.polyline([-5.5, 11.5, -3, 12, 0, 12.3, 2.5, 12.8, 4, 14.5, 4.6, 16.5], 0.25, bone);
  p.circle(4.9, 16.9, 0.5, bone, 10);
  p.tri(4.9, 16.5, 5.9, 16.6, 5.4, 16.2, bone);
  for (let k = 0; k < 9; k++) p.line(-3 + k * 0.7, 12.2, -3 + k * 0.7, 11.2 - Math.sin(k * 0.35) * 0.4, 0.1, bone);
  for (const lx of [-2.5, -1.5, 1.5, 2.3]) p.polyline([lx, 12, lx + 0.3, 10, lx - 0.2, 8.5], 0.2, bone);
  p.polyline([-5.5, 11.5, -7.5, 10.5, -9, 10.2], 0.15, bone);
  ground(d, 0, 8.05, 0xc8b090, 0xb8a080);
  for (let y = 0; y < 8; y += 0.8) for (let x = X0; x < X1; x += 0.8) if ((x + y) % 1.6 < 0.8) p.rect(x, y, 0.8, 0.8, 0xc0a888);
  for (let i = 0; i < 5; i++) {
    const y = rng.range(1, 7);
    const x = rng.range(-9, 9);
    const s = d.size(y);
    d.add(y, () => {
      p.rect(x - 0.3 * s, y, 0.6 * s, 0.8 * s, 0xf4f1ea);
      p.rect(x - 0.4 * s, y + 0.8 * s, 0.8 * s, 0.1 * s, 0xe0d8c8);
      person(p, x, y + 0.9 * s, 1.1 * s, { ...randomFolk(rng), skin: 0xe8e4dc, hair: 0xd8d4cc, top: 0xe8e4dc, bottom: 0xe8e4dc, shoes: 0xe8e4dc, extra: 'none' });
    });
  }
  for (let i = 0; i < 6; i++) {
    const y = rng.range(1, 7.5);
    const x = rng.range(-9.5, 9.5);
    d.add(y, () => bench(p, x, y, 1.4 * d.size(y), 0x8a5c34));
  }
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'bag', 'phone', 'hat', 'scarf'], poses: ['stand', 'back', 'back', 'walk', 'hold'] });
  yield* d.flush();
  fence(p, -4.5, 4.5, 8, 0.8, 0xc8a040);
}

