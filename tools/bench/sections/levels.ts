// Every shipped level (normal, musician, picture and music gallery) in Node with the real bundles: preload and build, cold (the first time
// in this process: files read and parsed) and warm (again, with the bundles cached; median of
// several runs); one fixed step and one shot's ray cast with the level's colliders; the heap growth
// over 10 000 frames.
import { performance } from 'node:perf_hooks';
import { Camera, Ray, director, physics } from '../../../src/engine';
import { designResolution } from '../../../src/engine/core/designResolution';
import { buildLevel, headlessWorld, loadLevel } from '../../levels/headless';
import { SHIPPED_LEVELS, type ShippedLevel } from '../../levels/shippedLevels';
import { median, type BenchSection, type Figure } from '../types';

const WARM_RUNS = 3;
const FRAMES_FOR_HEAP = 10_000;

interface Row {
  level: string;
  preloadCold: number;
  preloadWarm: number;
  buildCold: number;
  buildWarm: number;
  stepMs: number;
  rayMs: number;
  heapKB: number;
}

async function measure({ key, id, mode }: ShippedLevel): Promise<Row> {
  const gc = (globalThis as { gc?: () => void }).gc;
  const preload: number[] = [];
  const build: number[] = [];
  let row: Row | null = null;
  for (let run = 0; run <= WARM_RUNS; run++) {
    const w = await headlessWorld();
    let t = performance.now();
    await loadLevel(w, id, mode);
    preload.push(performance.now() - t);
    t = performance.now();
    const lv = buildLevel(w, id, mode);
    build.push(performance.now() - t);
    if (run === WARM_RUNS) {
      const steps: number[] = [];
      for (let i = 0; i < 120; i++) {
        const s = performance.now();
        director.tick(1 / 60);
        steps.push(performance.now() - s);
      }
      const cam = lv?.heroNode.getComponent(Camera) ?? lv?.heroNode.getComponentInChildren(Camera) ?? null;
      const ray = new Ray();
      const rays: number[] = [];
      for (let i = 0; cam && i < 200; i++) {
        cam.screenPointToRay(designResolution.width * ((i % 20) / 20), designResolution.height * (0.3 + (i % 7) / 20), ray);
        const s = performance.now();
        physics.raycastClosest(ray.origin, ray.direction, 1000);
        rays.push(performance.now() - s);
      }
      gc?.();
      const heap0 = process.memoryUsage().heapUsed;
      for (let i = 0; i < FRAMES_FOR_HEAP; i++) director.tick(1 / 60);
      gc?.();
      row = {
        level: key,
        preloadCold: preload[0],
        preloadWarm: median(preload.slice(1)),
        buildCold: build[0],
        buildWarm: median(build.slice(1)),
        stepMs: median(steps),
        rayMs: median(rays),
        heapKB: (process.memoryUsage().heapUsed - heap0) / 1024,
      };
    }
    w.lm.clearLevel();
    director.tick(0);
  }
  return row!;
}

export const levels: BenchSection = {
  name: 'levels in Node',
  async run(ctx) {
    const rows: Row[] = [];
    const quiet = { log: console.log, warn: console.warn };
    for (const lv of SHIPPED_LEVELS) {
      console.log = () => {};
      console.warn = () => {};
      try {
        rows.push(await measure(lv));
      } finally {
        console.log = quiet.log;
        console.warn = quiet.warn;
      }
    }
    const f = (n: number, d = 1) => n.toFixed(d).padStart(8);
    ctx.log(`  level       preload cold  warm   build cold  warm   frame ms  ray ms   heap +KB/${FRAMES_FOR_HEAP / 1000}k frames`);
    for (const r of rows) {
      ctx.log(`  ${r.level.padEnd(10)} ${f(r.preloadCold)} ${f(r.preloadWarm)} ${f(r.buildCold)} ${f(r.buildWarm)} ${f(r.stepMs, 3)} ${f(r.rayMs, 4)} ${f(r.heapKB, 0)}`);
    }
    const worst = (key: keyof Omit<Row, 'level'>): Row => rows.reduce((a, b) => (b[key] > a[key] ? b : a));
    const fig = (what: string, key: keyof Omit<Row, 'level'>, unit: string, goal?: Figure['goal']): Figure => {
      const r = worst(key);
      return { what: `${what} (slowest: ${r.level})`, value: r[key], unit, goal, note: `median over levels ${median(rows.map((x) => x[key])).toFixed(2)}` };
    };
    return [
      fig('level preload, cold', 'preloadCold', 'ms'),
      fig(`level preload, warm (median of ${WARM_RUNS})`, 'preloadWarm', 'ms'),
      fig('level build, cold', 'buildCold', 'ms', { max: 300 }),
      fig(`level build, warm (median of ${WARM_RUNS})`, 'buildWarm', 'ms', { max: 300 }),
      fig('one frame in Node (median of 120)', 'stepMs', 'ms'),
      fig('one shot ray cast (median of 200)', 'rayMs', 'ms'),
      fig(`heap growth over ${FRAMES_FOR_HEAP} frames`, 'heapKB', 'KB'),
    ];
  },
};
