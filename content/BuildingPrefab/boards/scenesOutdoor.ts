import { shade } from './BoardPainter';
import { bird, person, randomFolk, TOPS } from './boardFolk';
import {
  BRIGHTS, balloonBunch, bench, boat, bunting, cloud, crate, fence, flagPole, lamp, mountains, palm, parasol, pine, ripples, snowman, stall, sun, towel, tree,
} from './boardProps';
import { X0, X1, ground, lightsString, sky, specks } from './sceneKit';
import { heightAt } from './boardCatalog';
import type { SceneDraft } from './SceneDraft';

/** A swimmer: head, shoulders and maybe a waving arm above the water, a ring of foam round them. */
function swimmer(d: SceneDraft, x: number, y: number, h: number): void {
  const p = d.p;
  const f = randomFolk(d.rng, { summer: 1, extras: ['none', 'none', 'cap'] });
  const wave = d.rng.chance(0.4);
  p.at(x, y, h, () => {
    p.trap(-0.13, 0.13, 0, -0.11, 0.11, 0.09, f.skin);
    if (wave) {
      p.line(0.1, 0.06, 0.2, 0.3, 0.055, f.skin);
      p.circle(0.2, 0.31, 0.03, f.skin, 6);
    }
    p.circle(0, 0.17, 0.085, f.skin, 10);
    p.pie(0, 0.18, 0.09, 0.08, 0, 180, f.extra === 'cap' ? f.accent : f.hair, 6);
    p.circle(-0.03, 0.165, 0.011, 0x2a2020, 5);
    p.circle(0.03, 0.165, 0.011, 0x2a2020, 5);
    p.ellipse(0, 0, 0.24, 0.035, 0xe8f6fc, 10);
  }, d.rng.chance(0.5));
}

export function* paintBeach(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 13.5, 0xbfe4f6, 0x5eaee4);
  sun(p, 6.5, 22, 1.4);
  for (let i = 0; i < 6; i++) cloud(p, rng.range(-9, 9), rng.range(17, 25), rng.range(1, 2.2));
  for (let i = 0; i < 8; i++) bird(p, rng.range(-9, 9), rng.range(15, 24), 0.35, 0x404850, true);
  // The sea: deep far off, lighter toward the shore.
  ground(d, 9.6, 13.6, 0x7fd0e8, 0x2f86c0);
  ripples(p, rng, X0, X1, 9.8, 13.4, 120, 0xd8f0fa);
  for (let i = 0; i < 7; i++) boat(p, rng.range(-9, 9), rng.range(12.2, 13.3), rng.range(0.8, 1.6), rng.pick([0xf2f2f0, 0xe0463c, 0x3c74d4]), rng.chance(0.6) ? rng.pick([0xf2f2f0, 0xf6c630, 0xef7fb0]) : null, rng.chance(0.5));
  p.rect(X0, 9.5, X1 - X0, 0.18, 0xf4fbff);
  ground(d, 0, 9.6, 0xf3d9a0, 0xf8e6b8, 220, 0xe2c27e);
  const swim = d.spec.zones[1];
  for (let i = 0; i < 90; i++) {
    const y = rng.range(swim.y0, swim.y1);
    d.add(y, () => swimmer(d, rng.range(X0 + 0.5, X1 - 0.5), y, heightAt(swim, y)));
  }
  for (let i = 0; i < 16; i++) {
    const y = rng.range(0.5, 9);
    const s = d.size(y);
    const x = rng.range(-9.5, 9.5);
    const a = rng.pick(BRIGHTS);
    d.add(y + 0.3, () => towel(p, x + 0.4 * s, y - 0.05, 1.2 * s, a, 0xfaf6ee));
    d.add(y, () => parasol(p, x, y, 1.9 * s, a, 0xfaf6ee, rng.range(-8, 8)));
  }
  for (let i = 0; i < 10; i++) {
    const y = rng.range(0.5, 9);
    const s = d.size(y);
    const x = rng.range(-9.5, 9.5);
    d.add(y, () => {
      p.trap(x - 0.4 * s, x + 0.4 * s, y, x - 0.25 * s, x + 0.25 * s, y + 0.35 * s, 0xe2c27e);
      p.rect(x - 0.12 * s, y + 0.35 * s, 0.24 * s, 0.25 * s, 0xe8ca8a);
      p.tri(x - 0.14 * s, y + 0.6 * s, x + 0.14 * s, y + 0.6 * s, x, y + 0.8 * s, 0xd8b46e);
      p.rect(x, y + 0.8 * s, 0.01, 0.2 * s, 0x505050);
      p.tri(x + 0.01, y + 1 * s, x + 0.01, y + 0.88 * s, x + 0.15 * s, y + 0.94 * s, 0xe0463c);
    });
  }
  for (let i = 0; i < 12; i++) {
    const y = rng.range(0.5, 9.3);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y) * 0.22;
    d.add(y, () => {
      p.circle(x, y + s, s, 0xf2f2f0, 12);
      p.pie(x, y + s, s, s, 0, 60, 0xe0463c, 3);
      p.pie(x, y + s, s, s, 120, 180, 0x3c74d4, 3);
      p.pie(x, y + s, s, s, 240, 300, 0xf6c630, 3);
    });
  }
  // A lifeguard's tower and palms at the sides.
  d.add(7.4, () => {
    p.line(2.2, 7.4, 2.6, 9.2, 0.08, 0xf2f2f0);
    p.line(3.4, 7.4, 3.0, 9.2, 0.08, 0xf2f2f0);
    p.rect(2.3, 9.2, 1.0, 0.9, 0xe0463c);
    p.tri(2.2, 10.1, 3.4, 10.1, 2.8, 10.6, 0xf2f2f0);
    flagPole(p, 3.4, 9.2, 1.8, 0xe0463c, 0xf6c630);
  });
  d.add(1.0, () => palm(p, -9.2, 1.0, 7, false));
  d.add(2.0, () => palm(p, 9.4, 2.0, 6.2, true));
  d.add(6.5, () => palm(p, -8.6, 6.5, 3.6, true));
  d.crowd(d.spec.zones[0], 1, { summer: 0.95, extras: ['none', 'none', 'hat', 'cap', 'icecream', 'balloon', 'umbrella'] });
  yield* d.flush();
}

export function* paintFestival(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 12, 0xf08a6a, 0x3a2a6a);
  specks(d, 19, 26, 60, 0.05, [0xffffff, 0xfff2b8]);
  ground(d, 0, 13.2, 0x5a7a3a, 0x7a8a4a, 240, 0x4a6a30);
  // The stage: towers of speakers and lights, a screen, the band.
  p.rect(-6, 12.9, 12, 0.9, 0x2a2c30);
  p.rect(-6.3, 13.8, 12.6, 0.15, 0x3a3e46);
  for (const sx of [-6.6, 5.8]) {
    p.rect(sx, 12.9, 0.8, 5.6, 0x3a3e46);
    for (let k = 0; k < 6; k++) {
      p.rect(sx + 0.06, 13.1 + k * 0.9, 0.68, 0.8, 0x2a2c30);
      p.circle(sx + 0.4, 13.5 + k * 0.9, 0.3, 0x505860, 12);
      p.circle(sx + 0.4, 13.5 + k * 0.9, 0.12, 0x1c1c20, 10);
    }
  }
  p.rect(-6.6, 18.9, 13.2, 0.35, 0x505860);
  for (let i = 0; i < 14; i++) {
    const lx = -6.2 + i * 0.95;
    const c = rng.pick([0xf6c630, 0xef7fb0, 0x7ad0f0, 0xa0ff90]);
    p.tri(lx - 0.08, 18.9, lx + 0.08, 18.9, lx + rng.range(-2, 2), 13.9, shade(c, 0.55));
    p.circle(lx, 18.85, 0.13, c, 8);
  }
  p.rect(-3, 15.4, 6, 3.2, 0x1c2a4a);
  p.rect(-2.85, 15.55, 5.7, 2.9, 0x3c74d4);
  for (let i = 0; i < 9; i++) p.circle(rng.range(-2.6, 2.6), rng.range(15.8, 18.2), rng.range(0.12, 0.4), rng.pick([0xf6c630, 0xef7fb0, 0xffffff]), 8);
  for (let i = 0; i < 5; i++) person(p, -4 + i * 2, 13.95, 0.55, randomFolk(rng, { poses: ['cheer', 'wave', 'hold'], extras: ['none', 'hat', 'cap'] }), i % 2 === 0);
  p.rect(-0.6, 13.95, 1.2, 0.22, 0x8a5ad8);
  // Flags and food trucks in the crowd; banners over it.
  for (let i = 0; i < 10; i++) {
    const y = rng.range(1, 12);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y);
    d.add(y, () => flagPole(p, x, y, s * 2.2, rng.pick(BRIGHTS), rng.pick(BRIGHTS)));
  }
  for (const [x, y] of [[-8.3, 8], [8.2, 6]] as const) {
    d.add(y, () => {
      const s = d.size(y);
      p.roundRect(x - 1.5 * s, y, 3 * s, 1.6 * s, 0.2 * s, 0xf2f2f0);
      p.rect(x - 1.3 * s, y + 0.7 * s, 1.6 * s, 0.7 * s, 0x4a3a2a);
      p.circle(x - 0.9 * s, y, 0.25 * s, 0x2a2c30, 10);
      p.circle(x + 0.9 * s, y, 0.25 * s, 0x2a2c30, 10);
      p.rect(x - 1.5 * s, y + 1.6 * s, 3 * s, 0.4 * s, 0xe0463c);
    });
  }
  d.crowd(d.spec.zones[0], 1.1, { poses: ['cheer', 'cheer', 'wave', 'back', 'back', 'stand', 'hold'], extras: ['none', 'none', 'cap', 'hat', 'flag', 'balloon', 'phone'], summer: 0.6 });
  yield* d.flush();
  bunting(p, rng, -10, 12.2, 10, 12.2, 0.6, 0.25);
  bunting(p, rng, -10, 8.4, 10, 8.7, 0.5, 0.3);
}

export function* paintHarbour(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 15, 0xf6e2c4, 0x86b8e0);
  for (let i = 0; i < 5; i++) cloud(p, rng.range(-9, 9), rng.range(19, 25), rng.range(1.2, 2.4));
  // Far shore: hills and a little town.
  mountains(p, rng, X0, X1, 14.5, 2.6, 0x8fb0a0);
  for (let i = 0; i < 18; i++) {
    const x = -10 + i * 1.15 + rng.range(0, 0.3);
    const h = rng.range(0.8, 2);
    p.rect(x, 14.4, 1, h, rng.pick([0xf3e4c4, 0xf6c9a4, 0xf4f1ea, 0xa9cfe8]));
    p.tri(x - 0.1, 14.4 + h, x + 1.1, 14.4 + h, x + 0.5, 14.8 + h, 0xb8573e);
  }
  ground(d, 6, 14.6, 0x3f86b8, 0x7ab8dc);
  ripples(p, rng, X0, X1, 6.2, 14.4, 140, 0xd8f0fa);
  // A lighthouse on the right.
  p.trap(6.8, 8.4, 10, 7.1, 8.1, 17, 0xf2f2f0);
  for (let k = 0; k < 3; k++) p.trap(6.85 + k * 0.1, 8.35 - k * 0.1, 11 + k * 2, 6.9 + k * 0.1, 8.3 - k * 0.1, 12 + k * 2, 0xe0463c);
  p.rect(7.0, 17, 1.2, 0.9, 0xfff2b8);
  p.tri(6.8, 17.9, 8.4, 17.9, 7.6, 18.8, 0x2a2c30);
  // The far pier with its own strollers.
  p.trap(-9.8, 5.5, 9.8, -9.8, 4.8, 10.4, 0x8a5c34);
  p.rect(-9.8, 10.4, 14.6, 2.8, 0xb08860);
  for (let x = -9.5; x < 4.8; x += 0.9) p.rect(x, 9.0, 0.12, 1.1, 0x6a4a2c);
  for (let i = 0; i < 10; i++) boat(p, rng.range(-9, 9), rng.range(6.5, 9.5), rng.range(1.4, 3.2), rng.pick([0xf2f2f0, 0xe0463c, 0x3c74d4, 0x48a866]), rng.chance(0.5) ? 0xf2f2f0 : null, rng.chance(0.5));
  const pier = d.spec.zones[1];
  d.crowd({ ...pier, x1: 4.6 }, 1, { extras: ['none', 'hat', 'cap', 'bag'] });
  yield* d.flush();
  // The quay: stone edge, bollards, crates, nets, fish stalls and gulls.
  ground(d, 0, 6.1, 0xc4baa9, 0xb2a894, 160, 0xa89f8c);
  p.rect(X0, 5.9, X1 - X0, 0.3, 0x8f8c86);
  for (let x = -9.5; x < 10; x += 2.4) d.add(5.9, () => {
    p.rect(x, 5.9, 0.3, 0.4, 0x3a3e46);
    p.ellipse(x + 0.15, 6.3, 0.22, 0.08, 0x505860, 8);
  });
  for (let i = 0; i < 9; i++) {
    const y = rng.range(0.5, 5.6);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y);
    if (i < 3) d.add(y, () => stall(p, rng, x, y, 2.6 * s, rng.pick([0x3c74d4, 0xe0463c, 0x48a866])));
    else d.add(y, () => {
      crate(p, rng, x, y, 0.8 * s, [0xb8c4d0, 0xf3953a, 0xe4473d]);
      crate(p, rng, x + 0.85 * s, y, 0.8 * s, [0xb8c4d0, 0x7cc44e]);
      crate(p, rng, x + 0.4 * s, y + 0.45 * s, 0.8 * s, [0xb8c4d0]);
    });
  }
  for (let i = 0; i < 14; i++) bird(p, rng.range(-9, 9), rng.range(8, 22), 0.4, 0xf2f2f0, true);
  for (let i = 0; i < 6; i++) {
    const y = rng.range(0.8, 5.6);
    const x = rng.range(-9, 9);
    d.add(y, () => bird(p, x, y, 0.45, 0xf2f2f0, false));
  }
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'hat', 'cap', 'bag', 'icecream', 'umbrella'] });
  yield* d.flush();
}

export function* paintSkiSlope(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 15, 0xdceefa, 0x4a8ed8);
  sun(p, -6, 22.5, 1.1, 0xfff6c8);
  mountains(p, rng, X0, X1, 15, 7, 0x8a9ab8, true);
  mountains(p, rng, X0, X1, 14.5, 4, 0x6a7a98, true);
  ground(d, 0, 15.2, 0xf8fafc, 0xe4ecf4, 260, 0xdfe8f2);
  // Ski lift: a cable with chairs and riders, on pylons.
  for (let k = 0; k < 5; k++) {
    const x = -8 + k * 4;
    const y = 3 + k * 2.6;
    d.add(y, () => p.rect(x - 0.08, y, 0.16, 3.2 - k * 0.3, 0x5a6068));
  }
  p.line(-8, 6.2, 8.5, 16, 0.05, 0x2a2c30);
  for (let k = 0; k < 10; k++) {
    const t = k / 10;
    const x = -8 + t * 16.5;
    const y = 6.2 + t * 9.8;
    d.add(y - 1.5, () => {
      p.line(x, y, x, y - 0.7, 0.03, 0x2a2c30);
      p.rect(x - 0.3, y - 0.9, 0.6, 0.12, 0xe0463c);
      person(p, x - 0.12, y - 1.1, d.size(y - 1.1) * 0.9, randomFolk(rng, { extras: ['beanie', 'helmet'], poses: ['stand', 'wave'] }));
    });
  }
  for (let i = 0; i < 40; i++) {
    const y = rng.range(1, 15);
    const x = rng.range(-9.8, 9.8);
    if (Math.abs(x - (-8 + ((y - 3) / 13) * 16)) < 1.2) continue;
    d.add(y, () => pine(p, x, y, d.size(y) * 2.2 * rng.range(0.7, 1.2), true));
  }
  for (let i = 0; i < 6; i++) {
    const y = rng.range(0.8, 12);
    const x = rng.range(-9, 9);
    d.add(y, () => snowman(p, x, y, d.size(y), rng.pick(BRIGHTS)));
  }
  // Skiers leave tracks and hold poles; the crowd wears winter clothes.
  for (let i = 0; i < 30; i++) {
    const y = rng.range(0.5, 15);
    const x = rng.range(-9.5, 9.5);
    const h = d.size(y) * 1.5;
    d.add(y, () => {
      p.line(x - h * 0.8, y + h * 0.2, x + h * 0.2, y - h * 0.02, h * 0.02, 0xc8d4e2);
      person(p, x, y, h, randomFolk(rng, { extras: ['beanie', 'helmet', 'scarf'], poses: ['stand', 'walk', 'wave'] }));
      p.line(x - h * 0.35, y - h * 0.02, x + h * 0.35, y + h * 0.04, h * 0.03, rng.pick(BRIGHTS));
      p.line(x - h * 0.18, y + h * 0.45, x - h * 0.3, y, h * 0.015, 0x505860);
    });
  }
  d.crowd(d.spec.zones[0], 0.8, { extras: ['beanie', 'beanie', 'helmet', 'scarf', 'none'], summer: 0 });
  yield* d.flush();
}

export function* paintPark(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 13, 0xd8f0fa, 0x6ab8e8);
  for (let i = 0; i < 6; i++) cloud(p, rng.range(-9, 9), rng.range(17, 25), rng.range(1, 2));
  // Kites over the park.
  for (let i = 0; i < 5; i++) {
    const x = rng.range(-8, 8);
    const y = rng.range(16, 23);
    const c = rng.pick(BRIGHTS);
    p.poly([x, y + 0.6, x + 0.4, y, x, y - 0.7, x - 0.4, y], c);
    p.line(x, y - 0.7, x + rng.range(-3, 3), 8, 0.02, 0x707070);
    for (let k = 0; k < 4; k++) p.tri(x - 0.1, y - 0.8 - k * 0.35, x + 0.1, y - 0.8 - k * 0.35, x, y - 1 - k * 0.35, rng.pick(BRIGHTS));
  }
  for (let i = 0; i < 22; i++) tree(p, -10 + i * 0.95 + rng.range(-0.2, 0.2), 12.2 + rng.range(0, 0.8), rng.range(2.2, 3.4), rng.pick([0x5fae4e, 0x4f9e46, 0x7cc05a]));
  ground(d, 0, 12.6, 0x6ab24c, 0x8ccf64, 300, 0x5aa040);
  // A pond with ducks and a path round it.
  p.ellipse(4, 7.5, 4.5, 1.3, 0xe2cfa4, 20);
  p.ellipse(4, 7.6, 4, 1.05, 0x4aa8d8, 20);
  ripples(p, rng, 0.8, 7.2, 7.0, 8.2, 16, 0xd8f0fa);
  for (let i = 0; i < 6; i++) bird(p, rng.range(1.5, 6.5), rng.range(7.0, 8.0), 0.3, rng.chance(0.5) ? 0xf2f2f0 : 0x8a6a3a, false);
  for (let i = 0; i < 14; i++) {
    const y = rng.range(0.5, 11.5);
    const x = rng.range(-9.5, 9.5);
    if (Math.abs(x - 4) < 4.6 && Math.abs(y - 7.5) < 1.4) continue;
    const s = d.size(y);
    const c = rng.pick(BRIGHTS);
    d.add(y + 0.2, () => {
      p.trap(x - 0.8 * s, x + 0.8 * s, y, x - 0.6 * s, x + 0.6 * s, y + 0.4 * s, c);
      for (let k = 0; k < 4; k++) p.trap(x - 0.8 * s + k * 0.4 * s, x - 0.6 * s + k * 0.4 * s, y, x - 0.6 * s + k * 0.3 * s, x - 0.45 * s + k * 0.3 * s, y + 0.4 * s, 0xfaf6ee);
      p.rect(x - 0.2 * s, y + 0.1 * s, 0.4 * s, 0.2 * s, 0xc08a56);
      p.circle(x + 0.4 * s, y + 0.2 * s, 0.08 * s, 0xe4473d, 6);
    });
  }
  for (let i = 0; i < 8; i++) {
    const y = rng.range(0.8, 11);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y);
    d.add(y, () => (i % 2 ? bench(p, x, y, 1.4 * s) : lamp(p, x, y, 3.2 * s)));
  }
  for (let i = 0; i < 8; i++) {
    const y = rng.range(0.5, 11);
    d.add(y, () => tree(p, rng.range(-9.8, 9.8), y, d.size(y) * 3 * rng.range(0.8, 1.2)));
  }
  d.add(3, () => {
    const s = 1.3;
    p.roundRect(-6.5, 3, 1.8 * s, 1.1 * s, 0.1, 0xf2f2f0);
    p.rect(-6.5, 3 + 1.1 * s, 1.8 * s, 0.25, 0xef7fb0);
    p.circle(-6.1, 3, 0.2, 0x2a2c30, 8);
    p.circle(-4.6, 3, 0.2, 0x2a2c30, 8);
    balloonBunch(p, rng, -4.2, 4.5, 1.4);
  });
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'none', 'hat', 'cap', 'bag', 'balloon', 'icecream'], summer: 0.6 }, (x, y) => Math.abs(x - 4) < 4.4 && Math.abs(y - 7.5) < 1.3);
  yield* d.flush();
  fence(p, X0, X1, 0, 0.6);
}

export function* paintCamp(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 13, 0xf8c890, 0x5a6ab0);
  sun(p, 4, 14.5, 1.6, 0xffb060);
  mountains(p, rng, X0, X1, 13, 6, 0x6a6a98);
  mountains(p, rng, X0, X1, 12.5, 3.5, 0x4a6a68);
  ground(d, 9, 12.8, 0xf6b070, 0xe0905a);
  ripples(p, rng, X0, X1, 9.2, 12.5, 90, 0xffe0a8);
  for (let i = 0; i < 4; i++) boat(p, rng.range(-8, 8), rng.range(9.8, 12), rng.range(0.8, 1.4), 0xb8573e, null, rng.chance(0.5));
  ground(d, 0, 9.1, 0x5a8a3a, 0x7aa84a, 260, 0x4a7a30);
  for (let i = 0; i < 30; i++) {
    const y = rng.range(7.5, 10.5);
    const x = rng.range(-9.8, 9.8);
    if (y > 9.1 && Math.abs(x) < 8) continue;
    d.add(y, () => pine(p, x, y, rng.range(1.8, 3)));
  }
  for (let i = 0; i < 12; i++) {
    const y = rng.range(0.8, 8);
    const x = rng.range(-9.2, 9.2);
    const s = d.size(y);
    const c = rng.pick([0xe0463c, 0x3c74d4, 0xf6c630, 0x48a866, 0xf08a34]);
    d.add(y, () => {
      p.tri(x - 1.1 * s, y, x + 1.1 * s, y, x, y + 1.3 * s, c);
      p.tri(x, y + 1.3 * s, x + 1.1 * s, y, x + 0.5 * s, y, shade(c, -0.2));
      p.tri(x - 0.3 * s, y, x + 0.3 * s, y, x, y + 0.7 * s, 0x2a2c30);
    });
  }
  for (let i = 0; i < 3; i++) {
    const y = rng.range(1, 6);
    const x = rng.range(-7, 7);
    const s = d.size(y);
    d.add(y, () => {
      for (let k = 0; k < 6; k++) p.line(x - 0.4 * s, y, x + 0.4 * s, y + 0.1 * s, 0.06 * s, 0x6a4a2c);
      p.tri(x - 0.3 * s, y + 0.05, x + 0.3 * s, y + 0.05, x, y + 0.8 * s, 0xf08a34);
      p.tri(x - 0.15 * s, y + 0.05, x + 0.15 * s, y + 0.05, x, y + 0.5 * s, 0xf6d24a);
      for (let k = 0; k < 5; k++) p.circle(x + rng.range(-0.3, 0.3) * s, y + (1 + k * 0.3) * s, 0.08 * s, 0xc0c0c8, 6);
    });
  }
  for (let i = 0; i < 10; i++) {
    const y = rng.range(0.5, 8);
    d.add(y, () => tree(p, rng.range(-9.8, 9.8), y, d.size(y) * 3, 0x4f8e3e));
  }
  specks(d, 0.2, 8.5, 80, 0.04, [0xf6d24a, 0xf2f2f0, 0xe8504a]);
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'cap', 'hat', 'bag', 'beanie'], bottoms: [0x4c6a3a, 0x6e5a44, 0x2f3a5c, 0xc8b48a] });
  yield* d.flush();
}

export function* paintFarm(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 12.5, 0xe8f4fa, 0x7ac0ec);
  for (let i = 0; i < 5; i++) cloud(p, rng.range(-9, 9), rng.range(17, 25), rng.range(1.2, 2.2));
  // Fields in stripes toward the hills.
  for (let i = 0; i < 6; i++) p.rect(X0, 11 + i * 0.35, X1 - X0, 0.36, i % 2 ? 0xd8c050 : 0x8cbc50);
  mountains(p, rng, X0, X1, 13, 2, 0x7aa860);
  // Barn and silo.
  p.rect(-8, 11, 5, 4, 0xb8402e);
  p.tri(-8.4, 15, -2.6, 15, -5.5, 17.2, 0x8a3022);
  p.rect(-6.2, 11, 1.4, 2.2, 0xf2f2f0);
  p.line(-6.2, 11, -4.8, 13.2, 0.12, 0xb8402e);
  p.line(-4.8, 11, -6.2, 13.2, 0.12, 0xb8402e);
  p.rect(-2.4, 11, 1.6, 6, 0xb8b5ae);
  p.pie(-1.6, 17, 0.8, 0.6, 0, 180, 0x8f8c86, 8);
  // A windmill.
  p.trap(5.5, 7, 11, 6, 6.5, 16, 0xf4f1ea);
  for (let k = 0; k < 4; k++) {
    const t = (k * Math.PI) / 2 + 0.4;
    p.line(6.25, 16, 6.25 + Math.cos(t) * 2.4, 16 + Math.sin(t) * 2.4, 0.35, 0xc08a56);
  }
  ground(d, 0, 11.2, 0x7cc05a, 0x9ad070, 240, 0x62a84a);
  fence(p, X0, X1, 10.6, 0.6, 0xf4f1ea);
  const animal = (x: number, y: number, s: number, kind: number) => {
    if (kind === 0) {
      // A cow.
      p.rect(x - 0.5 * s, y, 0.1 * s, 0.45 * s, 0xf2f2f0);
      p.rect(x + 0.35 * s, y, 0.1 * s, 0.45 * s, 0xf2f2f0);
      p.ellipse(x, y + 0.6 * s, 0.6 * s, 0.28 * s, 0xf2f2f0, 12);
      p.circle(x - 0.2 * s, y + 0.65 * s, 0.15 * s, 0x2a2c30, 8);
      p.circle(x + 0.25 * s, y + 0.55 * s, 0.12 * s, 0x2a2c30, 8);
      p.ellipse(x + 0.7 * s, y + 0.75 * s, 0.2 * s, 0.16 * s, 0xf2f2f0, 10);
      p.ellipse(x + 0.82 * s, y + 0.7 * s, 0.1 * s, 0.08 * s, 0xf0a8a8, 8);
    } else if (kind === 1) {
      // A sheep.
      p.rect(x - 0.3 * s, y, 0.08 * s, 0.3 * s, 0x2a2c30);
      p.rect(x + 0.2 * s, y, 0.08 * s, 0.3 * s, 0x2a2c30);
      for (let k = 0; k < 5; k++) p.circle(x - 0.3 * s + k * 0.15 * s, y + 0.45 * s + (k % 2) * 0.08 * s, 0.2 * s, 0xf8f6f0, 8);
      p.ellipse(x + 0.5 * s, y + 0.5 * s, 0.13 * s, 0.16 * s, 0x2a2c30, 8);
    } else {
      // A hen.
      p.ellipse(x, y + 0.15 * s, 0.15 * s, 0.12 * s, 0xf2f2f0, 8);
      p.circle(x + 0.12 * s, y + 0.28 * s, 0.07 * s, 0xf2f2f0, 6);
      p.tri(x + 0.1 * s, y + 0.35 * s, x + 0.16 * s, y + 0.35 * s, x + 0.13 * s, y + 0.42 * s, 0xe0463c);
    }
  };
  for (let i = 0; i < 26; i++) {
    const y = rng.range(0.6, 10.4);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y);
    const kind = rng.int(0, 2);
    d.add(y, () => animal(x, y, s, kind));
  }
  for (let i = 0; i < 6; i++) {
    const y = rng.range(0.5, 9);
    const x = rng.range(-9, 9);
    const s = d.size(y);
    d.add(y, () => (i < 4 ? stall(p, rng, x, y, 2.5 * s, rng.pick([0x48a866, 0xe0463c, 0xf6c630])) : balloonBunch(p, rng, x, y, 1.5 * s)));
  }
  d.add(2.5, () => {
    const s = 1.2;
    p.rect(3, 2.5 + 0.5 * s, 1.6 * s, 0.7 * s, 0x48a866);
    p.rect(3 + 1.1 * s, 2.5 + 1.2 * s, 0.7 * s, 0.6 * s, 0x48a866);
    p.rect(3 + 1.2 * s, 2.5 + 1.3 * s, 0.5 * s, 0.4 * s, 0x9cc8e6);
    p.circle(3 + 0.4 * s, 2.5 + 0.5 * s, 0.5 * s, 0x2e3034, 12);
    p.circle(3 + 1.6 * s, 2.5 + 0.3 * s, 0.3 * s, 0x2e3034, 10);
    p.circle(3 + 0.4 * s, 2.5 + 0.5 * s, 0.2 * s, 0xf6c630, 8);
  });
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'hat', 'hat', 'cap', 'bag', 'balloon'], tops: [...TOPS, 0x6a8ab8, 0xb8573e] });
  yield* d.flush();
}

export function* paintSnowVillage(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 12, 0x8a9ad0, 0x1c2450);
  p.circle(6, 22, 1.2, 0xf8f4dc, 20);
  // Houses with snowy roofs and lit windows.
  for (let i = 0; i < 9; i++) {
    const x = -10 + i * 2.3 + rng.range(-0.2, 0.2);
    const w = rng.range(1.8, 2.4);
    const h = rng.range(2, 3.5);
    const wall = rng.pick([0xb8573e, 0xe0a070, 0x8a6a98, 0x6a98b8, 0xf3e4c4]);
    p.rect(x, 12, w, h, wall);
    p.tri(x - 0.3, 12 + h, x + w + 0.3, 12 + h, x + w / 2, 12 + h + 1.3, 0xf4f6fa);
    for (let k = 0; k < 2; k++) p.rect(x + 0.3 + k * (w / 2), 12.6, w * 0.25, 0.7, 0xf6d98a);
    p.rect(x + w * 0.7, 12 + h + 0.6, 0.3, 0.8, 0x5a4a3a);
  }
  for (let i = 0; i < 12; i++) pine(p, rng.range(-10, 10), 11.5 + rng.range(0, 0.8), rng.range(1.5, 2.8), true);
  ground(d, 0, 12.2, 0xf4f6fa, 0xdce4f0, 200, 0xc8d4e4);
  // An ice rink with skaters.
  p.ellipse(-2, 6.5, 6, 1.8, 0xc8e4f4, 24);
  p.ellipse(-2, 6.5, 5.6, 1.5, 0xe0f2fc, 24);
  for (let i = 0; i < 14; i++) {
    const y = rng.range(5.3, 7.7);
    const x = -2 + rng.range(-4.8, 4.8) * Math.sqrt(Math.max(0, 1 - ((y - 6.5) / 1.5) ** 2));
    d.add(y, () => person(p, x, y, d.size(y) * 1.5, randomFolk(rng, { extras: ['beanie', 'scarf'], poses: ['walk', 'wave', 'cheer'] }), rng.chance(0.5)));
  }
  lightsString(d, -10, 10, 11.5, 0.8);
  lightsString(d, -10, 10, 9.2, 0.6);
  for (let i = 0; i < 6; i++) {
    const y = rng.range(0.6, 10.5);
    const x = rng.range(-9, 9);
    const s = d.size(y);
    if (Math.abs(x + 2) < 6.2 && Math.abs(y - 6.5) < 2) continue;
    d.add(y, () => (i % 2 ? snowman(p, x, y, 1.2 * s, rng.pick(BRIGHTS)) : stall(p, rng, x, y, 2.4 * s, rng.pick([0xe0463c, 0x48a866]), true)));
  }
  d.crowd(d.spec.zones[0], 0.9, { extras: ['beanie', 'beanie', 'scarf', 'hat', 'none'], summer: 0 }, (x, y) => Math.abs(x + 2) < 5.8 && Math.abs(y - 6.5) < 1.6);
  yield* d.flush();
  specks(d, 0, 26, 420, 0.05, [0xffffff, 0xeef4ff]);
}
