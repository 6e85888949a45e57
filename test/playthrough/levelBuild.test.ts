import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MeshRenderer, SkinnedMeshRenderer, Vec3, director, physics, type Node } from '../../src/engine';
import { EGameModel } from '../../src/game/core/EnumDef';
import { levelDressing } from '../../src/game/gameplay/LevelDressing';
import { PersonController } from '../../src/game/gameplay/PersonController';
import { SceneMoveObj } from '../../src/game/gameplay/scene/SceneMoveObj';
import { levelKeyOf } from '../../src/game/levels/LevelSelection';
import { headlessWorld, loadLevel, type HeadlessWorld } from '../../tools/levels/headless';
import { muteConsole } from '../screens/launch';

/** Everything a player or a test could tell apart in a level on screen, one line per node. */
function fingerprint(root: Node): string[] {
  const r = (x: number) => (Math.round(x * 1e4) / 1e4).toFixed(4);
  const lines: string[] = [];
  const walk = (n: Node, path: string): void => {
    const p = n.worldPosition;
    const q = n.worldRotation;
    let line = `${path} ${n.active ? 1 : 0}${n.activeInHierarchy ? 1 : 0}${n.transformFrozen ? 'f' : ''} ${r(p.x)},${r(p.y)},${r(p.z)} ${r(q.x)},${r(q.y)},${r(q.z)},${r(q.w)}`;
    line += ' [' + n.components.map((c) => c.constructor.name + (c.enabled ? '' : '-off')).join(',') + ']';
    const mesh = n.getComponent(MeshRenderer)?.mesh ?? n.getComponent(SkinnedMeshRenderer)?.mesh;
    if (mesh) line += ` v${mesh.attributes.position?.count}`;
    const person = n.getComponent(PersonController);
    if (person) line += ` target ${person.index} ${person.isLive} ${person.carCtr?.constructor.name ?? '-'}`;
    lines.push(line);
    n.children.forEach((c, i) => walk(c, `${path}/${i}:${c.name}`));
  };
  walk(root, 'root');
  return lines;
}

/** A hit of a ray from high above each target down through it, as the shot resolution sees targets. */
function hitsFromAbove(w: HeadlessWorld): string[] {
  const out: string[] = [];
  for (const p of w.root.getComponentsInChildren(PersonController)) {
    const at = p.node.worldPosition;
    const hit = physics.raycastClosest(new Vec3(at.x, at.y + 50, at.z), new Vec3(0, -1, 0), 100);
    out.push(`${p.index}:${hit?.node.name ?? 'none'}`);
  }
  return out;
}

const FRAMES_AFTER = 5;

/** The level built at once, as a test or tool builds it, then a few frames. */
async function builtAtOnce(id: number, mode: EGameModel): Promise<{ tree: string[]; hits: string[] }> {
  const w = await headlessWorld();
  expect(await loadLevel(w, id, mode)).toBe(true);
  expect(w.lm.createLevel(id, w.root, mode, levelDressing)).not.toBeNull();
  for (let i = 0; i < FRAMES_AFTER; i++) director.tick(1 / 60);
  return { tree: fingerprint(w.root), hits: hitsFromAbove(w) };
}

let quiet: ReturnType<typeof muteConsole>;
beforeAll(() => void (quiet = muteConsole()));
afterAll(() => quiet.restore());

describe('a level built a step per frame behind a loading bar', () => {
  // The first level a new player meets, one with carriers and walkers, the tutorial (its intro camera
  // decides the merge), a musician level (sound models as targets).
  it.each([
    [9, EGameModel.NORMAL],
    [14, EGameModel.NORMAL],
    [1, EGameModel.NORMAL],
    [2, EGameModel.SOUNDBOX],
  ])('level id %i in mode %i wakes up exactly as the level built at once', async (id, mode) => {
    const once = await builtAtOnce(id, mode);

    const w = await headlessWorld();
    await loadLevel(w, id, mode);
    const before = fingerprint(w.root);
    const build = w.lm.prepareLevel(id, w.root, mode, levelDressing)!;
    expect(build.levelKey).toBe(levelKeyOf(id, mode));
    let frames = 0;
    let last = -1;
    while (build.step()) {
      expect(build.progress).toBeGreaterThanOrEqual(last);
      expect(build.progress).toBeLessThan(1);
      last = build.progress;
      // Frames go on while the level sleeps: nothing of it may wake, move or be hit meanwhile.
      director.tick(1 / 60);
      frames++;
    }
    expect(build.error).toBeNull();
    expect(build.progress).toBe(1);
    expect(frames).toBeGreaterThan(10);
    for (const top of [build.mapNode!, build.hero!, build.aliens!]) expect(top.activeInHierarchy).toBe(false);
    const movers = build.mapNode!.getComponentsInChildren(SceneMoveObj);
    expect(movers.every((m) => !m.node.activeInHierarchy)).toBe(true);
    expect(hitsFromAbove(w).every((h) => h.endsWith(':none'))).toBe(true);
    // The scene itself is as it was, apart from the sleeping level.
    expect(fingerprint(w.root).filter((l) => !/^root\/\d+:(BuildMap|HeroCamera|Aliens)/.test(l))).toEqual(before);

    expect(w.lm.createLevel(id, w.root, mode, levelDressing)?.mapParentNode).toBe(build.mapNode);
    for (let i = 0; i < FRAMES_AFTER; i++) director.tick(1 / 60);
    expect(fingerprint(w.root)).toEqual(once.tree);
    expect(hitsFromAbove(w)).toEqual(once.hits);
    // Woken targets hold the pose of their table (their idle clip, which plays as they load, comes
    // first); riders have moved on with their carriers since.
    let posed = 0;
    for (const p of w.root.getComponentsInChildren(PersonController)) {
      if (p.carCtr) continue;
      for (const b of p.bips) {
        const bone = p.node.findDeep(b.bipName);
        if (!bone) continue;
        const at = bone.worldPosition;
        expect(Math.hypot(at.x - b.trans.wp[0], at.y - b.trans.wp[1], at.z - b.trans.wp[2])).toBeLessThan(1e-3);
        posed++;
      }
    }
    if (mode === EGameModel.NORMAL) expect(posed).toBeGreaterThan(0);
  });

  it('a build begun for another level, or left half done, is finished or taken down by the level that is shown', async () => {
    const w = await headlessWorld();
    await loadLevel(w, 9);
    await loadLevel(w, 14);
    const other = w.lm.prepareLevel(14, w.root, EGameModel.NORMAL, levelDressing)!;
    for (let i = 0; i < 5; i++) other.step();
    const half = w.lm.prepareLevel(9, w.root, EGameModel.NORMAL, levelDressing)!;
    // The first build went as the second began.
    expect(other.mapNode!.isValid).toBe(true);
    director.tick(0);
    expect(other.mapNode!.isValid).toBe(false);
    for (let i = 0; i < 5; i++) half.step();
    const lv = w.lm.createLevel(9, w.root, EGameModel.NORMAL, levelDressing)!;
    expect(half.done).toBe(true);
    expect(lv.mapParentNode).toBe(half.mapNode);
    director.tick(0);
    expect(w.root.children.filter((c) => c.name === 'BuildMap')).toHaveLength(1);
    expect(w.root.children.every((c) => c.activeInHierarchy)).toBe(true);
  });
});
