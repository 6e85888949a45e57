/*
 * Paints a set of town views, from a shopping street to a swimming pool, each as a generator
 * working on one SceneDraft. A view is built from far to near, sky first and then backdrop and
 * ground, so that later shapes cover earlier ones. Things standing on the ground go through d.add
 * with their y as depth, crowds go through d.crowd, and d.flush closes the batch. The flush is
 * delegated with yield*, so a view is complete when its generator has been run to the end.
 * Colours, positions and people draw on the draft's rng, so adding or reordering a draw changes
 * what later ones get.
 */
import { mix, shade } from './BoardPainter';
import { person, randomFolk } from './boardFolk';
import { BRIGHTS, balloonBunch, bench, bunting, car, cloud, facade, fence, flagPole, lamp, lanterns, signText, stall, tree } from './boardProps';
import { X0, X1, firework, ground, sky, specks } from './sceneKit';
import type { SceneDraft } from './SceneDraft';

/** A row of building fronts along `y`, shop windows and awnings at street level. */
function street(d: SceneDraft, y: number, night: boolean): void {
  const { p, rng } = d;
  let x = X0 - 0.5;
  // Starting half a unit left of X0 and running until x passes X1 leaves no gap at either edge;
  // the last front may stick out on the right.
  while (x < X1) {
    const w = rng.range(2.6, 4.2);
    const h = rng.range(7, 12);
    // Night fronts use their own set of stronger colours, darkened by 0.35, instead of darkening
    // the pale day set.
    const wall = night ? shade(rng.pick([0xb8573e, 0x6a98b8, 0x8a6a98, 0xc8a070, 0x7a8a6a]), -0.35) : rng.pick([0xf3e4c4, 0xf6c9a4, 0xa9cfe8, 0xb6e0c6, 0xf0b2b5, 0xc9b8e6, 0xe7cf9c, 0xf4f1ea]);
    facade(p, rng, x, y, w, h, wall, night);
    // The shop at street level.
    const a = rng.pick(BRIGHTS);
    p.rect(x + 0.2, y, w - 0.4, 1.3, night ? 0xf6d98a : 0x5d8fb8);
    // Goods in the window: the pitch is a fifth of the inner width but each item is a sixth of it,
    // which leaves gaps. With w = 3.6 the pitch is 0.6, the item 0.5 and the gap 0.1. The tallest
    // ends at y + 0.8, below the window top at y + 1.3.
    for (let k = 0; k < 5; k++) p.rect(x + 0.3 + k * ((w - 0.6) / 5), y + 0.1, (w - 0.6) / 6, rng.range(0.3, 0.7), rng.pick(BRIGHTS));
    // Six awning stripes that tile without gaps. The lower edge spans the full w, while the upper
    // edge is inset by 0.1 at both ends, so the awning leans back: for w = 3 a stripe is 0.5 wide
    // below and about 0.47 above.
    for (let k = 0; k < 6; k++) p.trap(x + k * (w / 6), x + (k + 1) * (w / 6), y + 1.3, x + 0.1 + k * ((w - 0.2) / 6), x + 0.1 + (k + 1) * ((w - 0.2) / 6), y + 1.7, k % 2 ? a : 0xfaf6ee);
    p.rect(x + 0.4, y + 1.75, w - 0.8, 0.35, shade(a, -0.3));
    signText(p, rng, x + 0.5, y + 1.8, w - 1, 0.25, 0xfaf6ee);
    // Fronts stand wall to wall. Since w is at least 2.6, the loop is sure to reach X1.
    x += w;
  }
}

export function* paintStreet(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 10, 0xe8f4fa, 0x7ac0ec);
  for (let i = 0; i < 4; i++) cloud(p, rng.range(-9, 9), rng.range(20, 25), rng.range(1, 1.8));
  street(d, 10, false);
  // The pavement reaches 10.1 while the fronts stand at 10; the overlap of 0.1 hides the seam. The
  // other views overlap their ground bands in the same way.
  ground(d, 0, 10.1, 0xd8d0c2, 0xc4baa9, 120, 0xb8ae9c);
  // Paving lines and a zebra crossing across the lower street.
  for (let k = 1; k < 10; k++) p.rect(X0, k * 1.05, X1 - X0, 0.02, 0xc4baa9);
  // Bars 0.4 wide every 0.7, so the crossing runs from x = -3 to 2.3.
  for (let k = 0; k < 8; k++) p.rect(-3 + k * 0.7, 3, 0.4, 1.6, 0xf4f1ea);
  for (let i = 0; i < 8; i++) {
    const y = rng.range(1, 9.5);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y);
    // The remainder of i by 3 deals out the kinds: trees for 0, 3 and 6, lamps for 1, 4 and 7,
    // benches for 2 and 5. The constants x, y and s belong to one pass of the loop, so each
    // callback keeps its own place.
    d.add(y, () => (i % 3 === 0 ? tree(p, x, y, 3.2 * s) : i % 3 === 1 ? lamp(p, x, y, 3.4 * s) : bench(p, x, y, 1.4 * s)));
  }
  for (let i = 0; i < 4; i++) {
    const y = rng.range(1, 9);
    const x = rng.range(-9, 9);
    // The colour is picked inside the callback, so that random draw happens when the callback runs
    // and not while the loop places the stalls.
    d.add(y, () => stall(p, rng, x, y, 2.4 * d.size(y), rng.pick(BRIGHTS)));
  }
  d.add(9.6, () => car(p, 6, 9.6, 2.2, 0xf6c630));
  d.add(9.7, () => car(p, -7.5, 9.7, 2.1, 0xe0463c, true));
  bunting(p, rng, -10, 13, 10, 13.4, 1, 0.3);
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'bag', 'bag', 'phone', 'hat', 'cap', 'umbrella', 'icecream'] });
  yield* d.flush();
}

export function* paintNightMarket(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 12, 0x2a2a5a, 0x0c1030);
  specks(d, 16, 26, 80, 0.04, [0xffffff, 0xfff2b8]);
  // The moon comes before the street: the fronts rise from 12 to somewhere between 19 and 24, so a
  // tall one can hide it.
  p.circle(-6, 22, 1, 0xf8f4dc, 20);
  street(d, 12, true);
  ground(d, 0, 12.1, 0x4a4450, 0x3a3642, 160, 0x5a5460);
  // Rows of lit stalls at several depths, lanterns strung between.
  for (const row of [11.2, 8.4, 5.6, 2.8]) {
    const s = d.size(row);
    // A fresh random offset per row keeps the stalls of one row from lining up with those of the
    // next.
    let x = X0 + rng.range(0, 1);
    while (x < X1) {
      const w = 2.8 * s;
      // The callback needs this constant and not x itself: x is declared outside the while loop
      // and keeps growing, so a callback reading it later would see a position further along the
      // row.
      const xx = x + w / 2;
      if (rng.chance(0.8)) d.add(row, () => stall(p, rng, xx, row, w, rng.pick([0xe0463c, 0xf08a34, 0xf6c630, 0x48a866, 0x8a5ad8]), true));
      // Moving on by 1.2 to 1.8 widths leaves aisles of 0.2 to 0.8 widths between places; about
      // one place in five stays empty as well.
      x += w * rng.range(1.2, 1.8);
    }
  }
  for (const y of [12.5, 10, 7.2]) lanterns(p, rng, X0, X1, y, 0.5, 0.18);
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'bag', 'phone', 'icecream', 'cap', 'balloon'], poses: ['stand', 'walk', 'walk', 'back', 'back', 'hold'] });
  yield* d.flush();
  // Hung after the flush so that this nearest string passes in front of the stalls and crowd.
  // Moved above the flush, it would lose that place.
  lanterns(p, rng, X0, X1, 4.4, 0.4, 0.25);
}

export function* paintLanternSquare(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 12, 0x3a2a6a, 0x0c0c2a);
  specks(d, 15, 26, 60, 0.04, [0xffffff]);
  // Fireworks are drawn before the hall, so its roofs cover whatever falls behind them.
  for (let i = 0; i < 6; i++) firework(d, rng.range(-8, 8), rng.range(17, 24), rng.range(1, 2), rng.pick(BRIGHTS));
  // A gate hall across the back of the square.
  p.rect(-7, 12, 14, 4, 0x8a2a22);
  for (let k = 0; k < 7; k++) p.rect(-6.5 + k * 2.1, 12, 0.5, 4, 0xb8402e);
  // Three roof tiers, each starting at the height where the one below ends: 16, 17.4 and 18.6. The
  // top tier is 11 wide at its foot on a tier that has narrowed to 8, which gives the overhanging
  // eaves.
  p.trap(-8.5, 8.5, 16, -7, 7, 17.4, 0x2a3a4a);
  p.trap(-7, 7, 17.4, -4, 4, 18.6, 0x8a2a22);
  p.trap(-5.5, 5.5, 18.6, -3, 3, 19.6, 0x2a3a4a);
  p.rect(-1.2, 13, 2.4, 1.8, 0xf6c630);
  signText(p, rng, -1, 13.5, 2, 0.8, 0x8a2a22);
  for (let k = 0; k < 8; k++) p.rect(-6.8 + k * 1.9, 14.4, 0.9, 1, 0xf6d98a);
  ground(d, 0, 12.1, 0x6a5a5a, 0x4a4048, 200, 0x7a6a6a);
  for (const y of [11, 8.6, 6.2]) lanterns(p, rng, X0, X1, y, 0.8, 0.28, [0xe83a3a, 0xe83a3a, 0xf6a53a]);
  // A dragon dance winding through the crowd.
  const pts: number[] = [];
  // A flat list of x, y pairs, so point k sits at indices k * 2 and k * 2 + 1. For k = 2 that is x
  // = -5 and y = 4.2 + sin(1.8) * 0.6, about 4.78.
  for (let k = 0; k <= 14; k++) pts.push(-7 + k, 4.2 + Math.sin(k * 0.9) * 0.6);
  // The whole dragon shares depth 4, so nothing sorted by depth can slip between its body and its
  // bearers. Inside, order matters too: the bearers come last and cover the lower ends of the
  // poles.
  d.add(4, () => {
    for (let k = 0; k < 14; k++) {
      const x = pts[k * 2], y = pts[k * 2 + 1];
      p.line(x, y - 0.3, x, 3.6, 0.05, 0x6a4a2c);
      p.circle(x, y + 0.2, 0.45, k % 2 ? 0xe0463c : 0xf6c630, 10);
      p.tri(x - 0.2, y + 0.5, x + 0.2, y + 0.5, x, y + 0.85, 0x48a866);
    }
    p.circle(-7.3, 4.6, 0.7, 0xe0463c, 12);
    p.circle(-7.6, 4.8, 0.12, 0xffffff, 6);
    p.tri(-8, 4.3, -7.3, 4.2, -7.7, 3.8, 0xf6c630);
    for (let k = 0; k < 14; k++) person(p, pts[k * 2], 3.4, 0.75, randomFolk(rng, { tops: [0xe0463c, 0xf6c630], poses: ['walk'] }));
  });
  // The test at the end describes the dragon's strip, x from -8.5 to 7.5 and y from 3.1 to 4.9. If
  // the dragon is moved, these limits have to move with it.
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'balloon', 'phone', 'hat', 'scarf'], poses: ['stand', 'back', 'back', 'cheer', 'wave', 'walk'] }, (x, y) => x > -8.5 && x < 7.5 && Math.abs(y - 4) < 0.9);
  yield* d.flush();
}

export function* paintFair(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 10, 0xf8e0c0, 0x70b0e8);
  for (let i = 0; i < 4; i++) cloud(p, rng.range(-9, 9), rng.range(20, 25), rng.range(1.2, 2));
  // The big wheel.
  const cx = 4.5, cy = 17, r = 6;
  p.line(cx, cy, cx - 3, 10, 0.25, 0x8a98a8);
  p.line(cx, cy, cx + 3, 10, 0.25, 0x8a98a8);
  for (let k = 0; k < 16; k++) {
    const t = (k / 16) * Math.PI * 2;
    p.line(cx, cy, cx + Math.cos(t) * r, cy + Math.sin(t) * r, 0.06, 0xd6dbe0);
  }
  // The rim is 48 short chords of 7.5 degrees, each starting where the last one ended, which looks
  // round at this size.
  for (let k = 0; k < 48; k++) {
    const t0 = (k / 48) * Math.PI * 2, t1 = ((k + 1) / 48) * Math.PI * 2;
    p.line(cx + Math.cos(t0) * r, cy + Math.sin(t0) * r, cx + Math.cos(t1) * r, cy + Math.sin(t1) * r, 0.15, 0xe0463c);
  }
  // Cabins use the same 16 angles as the spokes, so each hangs from a spoke's end. Their offsets
  // go straight down from that point instead of turning with the angle, which keeps them upright:
  // at k = 4 the point is (4.5, 23) and the cabin spans y 22.05 to 22.65.
  for (let k = 0; k < 16; k++) {
    const t = (k / 16) * Math.PI * 2;
    const gx = cx + Math.cos(t) * r, gy = cy + Math.sin(t) * r;
    p.line(gx, gy, gx, gy - 0.4, 0.04, 0x505860);
    p.roundRect(gx - 0.35, gy - 0.95, 0.7, 0.6, 0.12, rng.pick(BRIGHTS));
    p.rect(gx - 0.25, gy - 0.7, 0.5, 0.25, 0x9cc8e6);
    p.circle(gx - 0.1, gy - 0.6, 0.07, rng.pick([0xf6d2b4, 0x8d5a3b, 0xe8b48a]), 6);
  }
  p.circle(cx, cy, 0.5, 0xf6c630, 12);
  // A roller coaster on the left.
  const track: number[] = [];
  for (let k = 0; k <= 40; k++) {
    const x = -10 + k * 0.25;
    // A sine wave on a slow climb: 0.05 per point lifts the track by 2 over its 40 steps. Points
    // are stored as x, y pairs.
    track.push(x, 14 + Math.sin(k * 0.35) * 2.2 + k * 0.05);
  }
  // Supports go under every third point, before the rail, so the rail covers their tops. Their
  // feet at 10 vanish under the ground painted further down.
  for (let k = 0; k < 40; k += 3) p.line(track[k * 2], track[k * 2 + 1], track[k * 2], 10, 0.08, 0xd6dbe0);
  p.polyline(track, 0.18, 0x3c74d4);
  // Cars sit on every second point. Two points are 0.5 apart in x, exactly one car's width, so the
  // four cars from x = -8 to -6.5 form a closed train.
  for (let k = 8; k < 16; k += 2) p.roundRect(track[k * 2] - 0.25, track[k * 2 + 1], 0.5, 0.35, 0.08, 0xf6c630);
  ground(d, 0, 10.2, 0x88c060, 0xa0d070, 200, 0x74ac50);
  // Striped tents and rides along the back.
  for (let i = 0; i < 6; i++) {
    // A tent is six strips of 0.4, so 2.4 wide, and the pitch of 3.4 leaves 1 between neighbours.
    // The roof overhangs the walls by 0.2 on both sides.
    const x = -9 + i * 3.4;
    const a = rng.pick(BRIGHTS);
    for (let k = 0; k < 6; k++) p.rect(x + k * 0.4, 10, 0.4, 1.6, k % 2 ? a : 0xfaf6ee);
    p.tri(x - 0.2, 11.6, x + 2.6, 11.6, x + 1.2, 12.8, a);
    flagPole(p, x + 1.2, 12.7, 0.9, rng.pick(BRIGHTS), 0xfaf6ee);
  }
  // A carousel in front.
  d.add(6.5, () => {
    const x = -4.5, y = 6.5;
    p.rect(x - 2.2, y, 4.4, 0.3, 0xf6c630);
    for (let k = 0; k < 6; k++) {
      p.rect(x - 2 + k * 0.8, y + 0.3, 0.06, 2, 0xd6dbe0);
      p.ellipse(x - 2 + k * 0.8 + 0.03, y + 0.9 + (k % 2) * 0.3, 0.3, 0.18, k % 2 ? 0xf2f2f0 : 0x8a5c34, 8);
    }
    // Eight canopy panels, each 0.6 wide at the bottom and 0.04 at the top, so a canopy 4.8 wide
    // draws in to 0.32 under the flag.
    for (let k = 0; k < 8; k++) p.trap(x - 2.4 + k * 0.6, x - 1.8 + k * 0.6, y + 2.3, x - 0.15 + k * 0.04, x - 0.11 + k * 0.04, y + 3.4, k % 2 ? 0xe0463c : 0xfaf6ee);
    flagPole(p, x, y + 3.3, 0.8, 0xe0463c, 0xf6c630);
  });
  for (let i = 0; i < 8; i++) {
    const y = rng.range(0.8, 9.5);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y);
    d.add(y, () => (i % 2 ? stall(p, rng, x, y, 2.4 * s, rng.pick(BRIGHTS)) : balloonBunch(p, rng, x, y, 1.5 * s)));
  }
  // The test matches the carousel's place: x within 2.3 of -4.5, just beyond its platform's half
  // width of 2.2, and y around its depth of 6.5. Keep both in step.
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'balloon', 'balloon', 'icecream', 'cap', 'hat', 'bag'] }, (x, y) => Math.abs(x + 4.5) < 2.3 && y > 6.3 && y < 7);
  yield* d.flush();
}

export function* paintParade(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 13, 0xf0e8d8, 0x88c0ea);
  street(d, 13, false);
  // Balconies full of watchers.
  for (let i = 0; i < 12; i++) {
    const x = rng.range(-9.5, 9);
    const y = rng.range(17, 22);
    p.rect(x - 0.6, y - 0.1, 1.3, 0.12, 0x3a3e46);
    for (let k = 0; k < 3; k++) person(p, x - 0.4 + k * 0.4, y, 0.5, randomFolk(rng, { poses: ['wave', 'cheer', 'stand'], extras: ['none', 'flag'] }));
    // The railing follows the people so that it passes in front of them.
    fence(p, x - 0.6, x + 0.7, y, 0.25, 0x3a3e46);
  }
  // Far pavement, road and near pavement are laid from back to front, each reaching 0.1 into the
  // band behind it.
  ground(d, 9, 13.1, 0xd8d0c2, 0xc4baa9, 60);
  ground(d, 5, 9.1, 0x6a6e76, 0x5b5f66);
  ground(d, 0, 5.1, 0xd8d0c2, 0xc4baa9, 60);
  // Floats and dancers down the middle of the street.
  for (let i = 0; i < 3; i++) {
    const x = -7 + i * 6.5;
    const y = 5.6 + i * 0.9;
    // Picked once outside the callback because the float's body and its lightened head share it;
    // the flowers pick their own colours inside.
    const c = rng.pick(BRIGHTS);
    d.add(y, () => {
      p.roundRect(x - 2.2, y, 4.4, 1.2, 0.2, c);
      for (let k = 0; k < 6; k++) p.circle(x - 2 + k * 0.8, y + 1.2, 0.35, rng.pick(BRIGHTS), 10);
      p.circle(x, y + 2.4, 1.1, shade(c, 0.3), 16);
      p.circle(x - 0.35, y + 2.6, 0.15, 0xffffff, 8);
      p.circle(x + 0.35, y + 2.6, 0.15, 0xffffff, 8);
      p.circle(x - 0.35, y + 2.6, 0.07, 0x202020, 6);
      p.circle(x + 0.35, y + 2.6, 0.07, 0x202020, 6);
      // Angles 180 to 360 give the lower half, hence a smile. The swimmers' hair in the pool view
      // uses 0 to 180 for the upper half.
      p.pie(x, y + 2.2, 0.4, 0.3, 180, 360, 0xe0463c, 6);
      for (let k = 0; k < 3; k++) person(p, x - 1.5 + k * 1.5, y + 1.2, 0.7, randomFolk(rng, { poses: ['cheer', 'wave'], extras: ['hat', 'flag'] }));
    });
  }
  for (let i = 0; i < 16; i++) {
    const y = rng.range(5.2, 8.8);
    const x = rng.range(-9.5, 9.5);
    // Dancers are queued by y within the road, as the floats are, so the two can pass in front of
    // and behind each other.
    d.add(y, () => person(p, x, y, d.size(y) * 1.4, randomFolk(rng, { tops: [0xe0463c, 0xf6c630, 0xef7fb0], poses: ['cheer', 'wave', 'walk'], extras: ['hat', 'flag', 'none'] }), rng.chance(0.5)));
  }
  // This view fills two zones, so its spec must list at least two.
  d.crowd(d.spec.zones[1], 1, { poses: ['cheer', 'wave', 'stand', 'back'], extras: ['flag', 'balloon', 'none', 'hat', 'phone'] });
  d.crowd(d.spec.zones[0], 1, { poses: ['back', 'back', 'cheer', 'wave', 'stand'], extras: ['flag', 'balloon', 'none', 'hat', 'phone', 'cap'] });
  yield* d.flush();
  // Confetti comes after the flush, so it falls in front of the fronts, floats and crowd alike.
  specks(d, 0, 24, 500, 0.045, BRIGHTS);
}

export function* paintSchoolYard(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 11, 0xe0f0fa, 0x70b8ea);
  for (let i = 0; i < 5; i++) cloud(p, rng.range(-9, 9), rng.range(19, 25), rng.range(1, 2));
  // The school: a long front with a clock and rows of classroom windows.
  facade(p, rng, -10.1, 11, 20.2, 8, 0xf0d8b0);
  p.trap(-10.1, 10.1, 19, -9, 9, 20.2, 0xb8573e);
  p.circle(0, 18.2, 0.7, 0xf4f1ea, 16);
  // The long hand points up and the short one right: three o'clock.
  p.line(0, 18.2, 0, 18.7, 0.06, 0x202020);
  p.line(0, 18.2, 0.35, 18.2, 0.06, 0x202020);
  p.rect(-1.2, 11, 2.4, 2, 0x8a5a3c);
  flagPole(p, 7.5, 11, 6, 0xe0463c, 0xf6c630);
  ground(d, 0, 11.1, 0xd8b890, 0xe8cca0, 200, 0xc8a880);
  // Court lines, a hopscotch and a basketball hoop.
  p.rect(-8, 5, 7, 0.06, 0xfaf6ee);
  p.rect(-8, 9, 7, 0.06, 0xfaf6ee);
  p.rect(-8, 5, 0.06, 4, 0xfaf6ee);
  p.rect(-1, 5, 0.06, 4, 0xfaf6ee);
  p.ellipse(-4.5, 7, 1, 0.5, 0xfaf6ee, 16);
  // The centre circle is a line-coloured ellipse with a smaller one in the ground's colour on top.
  // That colour repeats the first one given to ground above, so change both together.
  p.ellipse(-4.5, 7, 0.94, 0.45, 0xd8b890, 16);
  // Each square steps up 0.6 with a height of 0.5, and odd ones shift right by 0.5. Dividing by 6
  // runs the blend from pure yellow at the first square to pure pink at the seventh.
  for (let k = 0; k < 7; k++) p.rect(3 + (k % 2) * 0.5, 1.5 + k * 0.6, 0.5, 0.5, mix(0xf6c630, 0xef7fb0, k / 6));
  d.add(9, () => {
    p.rect(-4.55, 9, 0.1, 3, 0x5a6068);
    p.rect(-5.1, 11.6, 1.2, 0.8, 0xfaf6ee);
    p.rect(-4.8, 11.8, 0.6, 0.4, 0xe0463c);
    p.ellipse(-4.5, 11.5, 0.3, 0.06, 0xf08a34, 8);
  });
  for (let i = 0; i < 7; i++) {
    const y = rng.range(0.8, 10.5);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y);
    // The first three are trees, the next two benches and the last two bicycle racks.
    d.add(y, () => (i < 3 ? tree(p, x, y, 3 * s) : i < 5 ? bench(p, x, y, 1.3 * s) : bikes(d, x, y, s)));
  }
  for (let i = 0; i < 10; i++) {
    const y = rng.range(0.6, 10.5);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y) * 0.15;
    d.add(y, () => {
      // s is the ball's radius, and raising the centre by s makes the ball rest on y instead of
      // sinking into the ground.
      p.circle(x, y + s, s, rng.pick([0xf08a34, 0xf2f2f0, 0xe0463c]), 10);
      p.line(x - s, y + s, x + s, y + s, s * 0.12, 0x2a2c30);
    });
  }
  d.crowd(d.spec.zones[0], 1.1, { extras: ['none', 'none', 'cap', 'bag', 'bag', 'balloon'], poses: ['walk', 'walk', 'wave', 'cheer', 'stand', 'back'], tops: [0x3c74d4, 0xf2f2f0, 0x3c74d4, 0xe0463c, 0xf6c630, 0x48a866] });
  yield* d.flush();
}

/** A rack of bicycles. */
function bikes(d: SceneDraft, x: number, y: number, s: number): void {
  const p = d.p;
  for (let k = 0; k < 4; k++) {
    // Bicycles stand 0.55 * s apart but are 0.9 * s long, so neighbours overlap as in a full rack.
    // The rack extends to the right of x.
    const bx = x + k * 0.55 * s;
    const c = d.rng.pick(BRIGHTS);
    p.circle(bx - 0.25 * s, y + 0.2 * s, 0.2 * s, 0x2e3034, 10);
    p.circle(bx + 0.25 * s, y + 0.2 * s, 0.2 * s, 0x2e3034, 10);
    // A lighter disc of radius 0.15 on the dark one of 0.2 leaves a tyre 0.05 thick, all times s.
    p.circle(bx - 0.25 * s, y + 0.2 * s, 0.15 * s, 0xe8e0d0, 10);
    p.circle(bx + 0.25 * s, y + 0.2 * s, 0.15 * s, 0xe8e0d0, 10);
    p.line(bx - 0.25 * s, y + 0.2 * s, bx, y + 0.45 * s, 0.04 * s, c);
    p.line(bx, y + 0.45 * s, bx + 0.25 * s, y + 0.2 * s, 0.04 * s, c);
    p.line(bx, y + 0.45 * s, bx + 0.2 * s, y + 0.55 * s, 0.04 * s, c);
  }
}

export function* paintStadium(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 18, 0x8ac0ea, 0x3a80d0);
  // Floodlights and the roof over the stands.
  for (const x of [-8.5, 8.5]) {
    p.rect(x - 0.1, 16, 0.2, 8, 0x8a98a8);
    p.rect(x - 1, 23.5, 2, 1.2, 0x505860);
    // k % 4 gives the column and k / 4 rounded down the row, so k = 5 is the second lamp of the
    // upper row, at x - 0.25 and 24.4.
    for (let k = 0; k < 8; k++) p.circle(x - 0.75 + (k % 4) * 0.5, 23.8 + Math.floor(k / 4) * 0.6, 0.18, 0xfff6c8, 8);
  }
  p.trap(X0, X1, 17.2, X0, X1, 18.2, 0xd6dbe0);
  p.rect(-3, 18.2, 6, 2.6, 0x2a2c30);
  p.rect(-2.8, 18.4, 2.6, 2.2, 0x1c2a4a);
  p.rect(0.2, 18.4, 2.6, 2.2, 0x1c2a4a);
  signText(p, rng, -2.6, 19.2, 2.2, 0.8, 0xf6c630);
  signText(p, rng, 0.4, 19.2, 2.2, 0.8, 0xf6c630);
  // Stands: stepped rows of seats from the field up to the roof.
  const stands = d.spec.zones[1];
  const rows = 16;
  for (let r = 0; r < rows; r++) {
    // The 11.2 units from the field at 6 to the roof at 17.2 make 16 rows of 0.7; row 1 starts at
    // 6.7 and row 15 ends at 17.2. The top 30 percent of each row carries the seat colour.
    const y0 = 6 + (r * (17.2 - 6)) / rows;
    const h = (17.2 - 6) / rows;
    p.rect(X0, y0, X1 - X0, h, r % 2 ? 0x4c5a6e : 0x56647a);
    p.rect(X0, y0 + h * 0.7, X1 - X0, h * 0.3, r % 2 ? 0x3c74d4 : 0xe0463c);
  }
  // Stairways go over the finished rows and narrow from 1 to 0.7 towards the roof, which suggests
  // distance.
  for (const x of [-6, 0, 6]) p.trap(x - 0.5, x + 0.5, 6, x - 0.35, x + 0.35, 17.2, 0x8f8c86);
  // The test repeats the stairways' x values, with 0.55 a little more than their half width of
  // 0.5. Changing one list means changing the other.
  d.crowd(stands, 0.5, { poses: ['cheer', 'cheer', 'wave', 'stand', 'hold'], extras: ['cap', 'flag', 'scarf', 'none', 'hat'], tops: [0xe0463c, 0xe0463c, 0x3c74d4, 0xf2f2f0, 0xf6c630] }, (x) => [-6, 0, 6].some((c) => Math.abs(x - c) < 0.55));
  // The stands are flushed before the pitch is painted, so the pitch covers whatever hangs below
  // its upper edge. The crowd by the track needs a second flush.
  yield* d.flush();
  // The pitch with players, then the track with photographers in front.
  ground(d, 4, 6.05, 0x48a040, 0x58b050);
  // Light stripes 1.3 wide at a pitch of 2.6 leave equal darker stripes between them.
  for (let k = 0; k < 8; k++) p.rect(X0 + k * 2.6, 4, 1.3, 2.05, 0x50a848);
  p.rect(X0, 5, X1 - X0, 0.05, 0xfaf6ee);
  for (let i = 0; i < 14; i++) person(p, rng.range(-9.5, 9.5), rng.range(4.2, 5.8), 0.45, randomFolk(rng, { tops: i % 2 ? [0xe0463c] : [0xf2f2f0], bottoms: [0x2a2c30], poses: ['walk', 'cheer'], extras: ['none'], summer: 1 }));
  p.circle(1.2, 4.9, 0.07, 0xfaf6ee, 8);
  ground(d, 0, 4.05, 0xc0584a, 0xb0504a);
  for (let k = 1; k < 4; k++) p.rect(X0, k, X1 - X0, 0.04, 0xfaf6ee);
  d.crowd(d.spec.zones[0], 0.6, { poses: ['stand', 'hold', 'walk', 'back'], extras: ['cap', 'phone', 'bag', 'none'] });
  yield* d.flush();
}

export function* paintZoo(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 14, 0xe8f4fa, 0x78bcea);
  for (let i = 0; i < 5; i++) cloud(p, rng.range(-9, 9), rng.range(19, 25), rng.range(1, 2));
  // The far viewing hill with its own visitors, trees beyond.
  for (let i = 0; i < 18; i++) tree(p, -10 + i * 1.2, 14, rng.range(2, 3.2), rng.pick([0x5fae4e, 0x4f9e46]));
  ground(d, 11, 14.2, 0x8ccf64, 0x9ad874, 80);
  d.crowd(d.spec.zones[1], 1, { extras: ['none', 'hat', 'cap', 'balloon'] });
  // Flushing here puts the hill's visitors behind the enclosure, whose ground is painted next and
  // overlaps the hill's lower edge.
  yield* d.flush();
  // Enclosures: savanna with giraffes, zebras and an elephant behind a fence.
  ground(d, 8, 11.05, 0xd8c070, 0xe0c880, 60, 0xc8b060);
  for (let i = 0; i < 3; i++) {
    const x = rng.range(-8, 8);
    const y = rng.range(8.6, 10.5);
    p.line(x, y + 1.2, x + 0.5, y + 2.8, 0.25, 0xe8b040);
    p.ellipse(x, y + 1.1, 0.8, 0.4, 0xe8b040, 12);
    for (const lx of [-0.5, -0.3, 0.3, 0.5]) p.rect(x + lx, y, 0.1, 1, 0xe8b040);
    p.ellipse(x + 0.65, y + 2.9, 0.3, 0.15, 0xe8b040, 8);
    // Spots come after body and legs so that they show; they scatter within 0.6 of the middle,
    // inside the body's half length of 0.8.
    for (let k = 0; k < 8; k++) p.circle(x + rng.range(-0.6, 0.6), y + rng.range(0.9, 1.3), 0.08, 0x8a5c34, 5);
  }
  for (let i = 0; i < 4; i++) {
    const x = rng.range(-9, 9);
    const y = rng.range(8.4, 10.2);
    p.ellipse(x, y + 0.6, 0.6, 0.28, 0xf4f1ea, 12);
    for (let k = 0; k < 5; k++) p.rect(x - 0.45 + k * 0.2, y + 0.35, 0.07, 0.5, 0x2a2c30);
    for (const lx of [-0.4, -0.25, 0.25, 0.4]) p.rect(x + lx, y, 0.07, 0.5, 0xf4f1ea);
    p.line(x + 0.5, y + 0.7, x + 0.8, y + 1.0, 0.18, 0xf4f1ea);
  }
  p.ellipse(5, 9.8, 1.5, 0.9, 0x9aa0a8, 14);
  p.circle(6.3, 10.2, 0.6, 0x9aa0a8, 12);
  p.ellipse(6.0, 10.3, 0.35, 0.5, 0x8a9098, 10);
  p.line(6.8, 10, 7.1, 9.2, 0.15, 0x9aa0a8);
  for (const lx of [4, 4.5, 5.5, 6]) p.rect(lx - 0.15, 8.6, 0.3, 0.8, 0x9aa0a8);
  // The fence follows the animals so that it stands in front of them, and the path painted next
  // reaches 7.85 and covers its foot at 7.8.
  fence(p, X0, X1, 7.8, 0.7, 0x8a5c34);
  ground(d, 0, 7.85, 0xe2cfa4, 0xd8c498, 120, 0xccb88c);
  for (let i = 0; i < 7; i++) {
    const y = rng.range(0.8, 7.2);
    const x = rng.range(-9.5, 9.5);
    const s = d.size(y);
    d.add(y, () => (i % 3 === 0 ? tree(p, x, y, 3 * s) : i % 3 === 1 ? stall(p, rng, x, y, 2.3 * s, rng.pick(BRIGHTS)) : balloonBunch(p, rng, x, y, 1.4 * s)));
  }
  d.crowd(d.spec.zones[0], 1, { extras: ['none', 'hat', 'cap', 'balloon', 'icecream', 'bag'], summer: 0.5 });
  yield* d.flush();
}

export function* paintPool(d: SceneDraft): Generator<void, void, void> {
  const { p, rng } = d;
  sky(d, 15, 0xd8f0fa, 0x50a8e8);
  for (let i = 0; i < 4; i++) cloud(p, rng.range(-9, 9), rng.range(20, 25), rng.range(1, 2));
  // Stepped lawn and bleachers at the back, with a slide.
  for (let i = 0; i < 14; i++) tree(p, -10 + i * 1.5, 15, rng.range(2, 3), 0x5fae4e);
  ground(d, 11, 15.1, 0x7cc05a, 0x90d070, 120);
  d.add(11.5, () => {
    p.rect(7, 11.5, 0.2, 4.5, 0xd6dbe0);
    p.rect(8.8, 11.5, 0.2, 4.5, 0xd6dbe0);
    p.rect(7, 15.8, 2, 0.25, 0xd6dbe0);
    const pts: number[] = [];
    // The chute drops 0.4 per point from 16 to 11.2 while the sine swings it: left to about x = 6
    // at k = 3, right to nearly 10 at k = 9.
    for (let k = 0; k <= 12; k++) pts.push(8 - Math.sin(k * 0.5) * 2, 16 - k * 0.4);
    p.polyline(pts, 0.5, 0xf6c630);
  });
  d.crowd(d.spec.zones[1], 1, { summer: 1, extras: ['none', 'cap', 'hat', 'icecream'] });
  // The lawn is finished before the pool is painted, so its visitors and the slide stay behind the
  // water.
  yield* d.flush();
  // The pool: lanes, ropes, swimmers, a diving board.
  p.rect(X0, 3.4, X1 - X0, 7.7, 0xe8f0f4);
  p.rect(X0, 3.7, X1 - X0, 7.2, 0x3aa8d8);
  for (let k = 1; k < 8; k++) {
    // Seven ropes split the water's height of 7.2 into eight lanes of 0.9, from y = 4.6 to 10.
    const y = 3.7 + k * 0.9;
    for (let x = X0; x < X1; x += 0.3) p.circle(x, y, 0.07, k % 2 ? 0xe0463c : 0xf2f2f0, 6);
  }
  for (let i = 0; i < 60; i++) {
    const y = rng.range(3.9, 10.7);
    const x = rng.range(-9.6, 9.6);
    // Swimmers grow towards the viewer: about 0.34 at y = 3.9 against 0.2 at y = 10.7. They bypass
    // d.size and d.add and are painted at once.
    const s = 0.2 + (10.8 - y) * 0.02;
    // Just the skin and hair colours of this random person are used; half the swimmers show a
    // bright cap instead of the hair.
    const f = randomFolk(rng, { summer: 1 });
    p.ellipse(x, y, s * 0.9, s * 0.2, 0x9ad8f0, 8);
    p.circle(x, y + s * 0.15, s * 0.3, f.skin, 8);
    p.pie(x, y + s * 0.2, s * 0.32, s * 0.28, 0, 180, rng.chance(0.5) ? rng.pick(BRIGHTS) : f.hair, 5);
    if (rng.chance(0.3)) p.line(x + s * 0.2, y, x + s * 0.7, y + s * 0.5, s * 0.15, f.skin);
  }
  for (let i = 0; i < 8; i++) {
    const y = rng.range(4, 10.5);
    const x = rng.range(-9, 9);
    p.circle(x, y + 0.1, 0.35, rng.pick(BRIGHTS), 12);
    // The hole is a disc in the water's colour, so it must stay equal to the colour of the water
    // rectangle above.
    p.circle(x, y + 0.1, 0.18, 0x3aa8d8, 10);
  }
  ground(d, 0, 3.45, 0xe8dcc8, 0xdcd0bc, 60);
  d.add(1.5, () => {
    p.rect(-8.5, 1.5, 0.3, 3, 0xd6dbe0);
    p.rect(-8.8, 4.3, 1.2, 0.7, 0xf2f2f0);
    p.pie(-8.2, 5.0, 0.7, 0.35, 0, 180, 0xe0463c, 6);
  });
  // The people at the poolside come in a second batch, after water and deck, so they stand in
  // front of both.
  d.crowd(d.spec.zones[0], 1, { summer: 1, extras: ['none', 'cap', 'hat', 'icecream', 'phone'] });
  yield* d.flush();
}

