import { vi } from 'vitest';
import { BoxCollider, Camera, Node, Prefab, RigidBody, SphereCollider, Vec3, instantiate } from '../../src/engine';
import type { EGameModel } from '../../src/game/core/EnumDef';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { LevelInstance } from '../../src/game/levels/LevelInstance';
import type { CameraRecord, LevelData } from '../../src/game/levels/LevelData';
import type { LevelBuild } from '../../src/game/levels/LevelBuild';
import { GunController } from '../../src/game/gameplay/GunController';
import { PersonController } from '../../src/game/gameplay/PersonController';

/** A hand-built stand-in for a figure of the "Alien" prefab: a body with a torso and a head collider. */
export function alienTemplate(): Prefab {
  const root = new Node('Alien');
  root.addComponent(PersonController);
  const body = root.addComponent(RigidBody);
  body.type = 'dynamic';
  const hips = new Node('Bip001');
  hips.setParent(root);
  hips.setPosition(0, 1, 0);
  const spine = new Node('Bip001 Spine');
  spine.setParent(hips);
  spine.setPosition(0, 0.2, 0);
  spine.addComponent(BoxCollider).setSize(0.5, 0.9, 0.3);
  const head = new Node('Bip001 Head');
  head.setParent(spine);
  head.setPosition(0, 0.6, 0);
  head.addComponent(SphereCollider).radius = 0.15;
  const mesh = new Node('Alien');
  mesh.setParent(root);
  return new Prefab(root, 'Alien');
}

export interface MiniLevelLayout {
  /** World positions of the aliens' feet, in index order. */
  aliens: Array<[number, number, number]>;
  /** Walls: centre and size. */
  walls?: Array<{ at: [number, number, number]; size: [number, number, number] }>;
  camera?: Partial<CameraRecord>;
  /** Countdown answered by the level manager for resets of the other modes. */
  modeTime?: number;
}

/**
 * Replaces the level manager's building with a small hand-built level: a hero camera at the origin
 * looking down −z with a gun, aliens standing where the layout puts them, optional walls. Answers the
 * template prefab as the alien prefab, so dead targets leave physics copies as in the game.
 */
export function useMiniLevel(layout: MiniLevelLayout): { template: Prefab; levelData: LevelData } {
  const lm = LevelManager.GetIns();
  const template = alienTemplate();
  const camera: CameraRecord = {
    trans: { wp: [0, 1.6, 0], scale: [1, 1, 1], rotate: [0, 0, 0] },
    range: [null, null, null, null],
    deep: [45, 0],
    ...layout.camera,
  };
  const levelData: LevelData = {
    mapKey: 'MapTest',
    levelKey: 'Level_99',
    camera,
    aliens: [],
    gunTrans: { lp: [0, 0, 0], scale: [1, 1, 1], rotate: [0, 0, 0] },
  };

  const buildAliens = (root: Node): Node => {
    const aliens = new Node('Aliens');
    root.addChild(aliens);
    layout.aliens.forEach((p, i) => {
      const a = instantiate(template);
      aliens.addChild(a);
      a.setWorldPosition(p[0], p[1], p[2]);
      a.getComponent(PersonController)!.setAlien([], null, i);
    });
    return aliens;
  };
  const placeHero = (hero: Node): void => {
    const t = camera.trans;
    hero.setWorldPosition(t.wp[0], t.wp[1], t.wp[2]);
    hero.setRotationFromEuler(t.rotate[0], t.rotate[1], t.rotate[2]);
  };

  const show = (id: number, root: Node): LevelInstance => {
    if (lm.currLevelNode) lm.clearLevel();
    const map = new Node('BuildMap');
    root.addChild(map);
    for (const w of layout.walls ?? []) {
      const wall = new Node('Wall');
      wall.setParent(map);
      wall.setWorldPosition(w.at[0], w.at[1], w.at[2]);
      wall.addComponent(BoxCollider).setSize(w.size[0], w.size[1], w.size[2]);
    }
    const hero = new Node('HeroCamera');
    hero.active = false;
    hero.addComponent(Camera);
    const gun = hero.addComponent(GunController);
    const box = new Node('GunBox');
    box.setParent(hero);
    const mount = new Node('w_SM_Wep_Pistol_Heavy_default');
    mount.active = false;
    mount.setParent(box);
    gun.gunBoxNode = box;
    root.addChild(hero);
    placeHero(hero);
    gun.setCameraData(camera);
    hero.active = true;
    const aliens = buildAliens(root);
    lm.currLevelNode = new LevelInstance(id, root, hero, null, map, aliens, levelData);
    return lm.currLevelNode;
  };
  vi.spyOn(lm, 'createLevel').mockImplementation((id: number, root: Node, _mode: EGameModel) => show(id, root));
  // A build ahead only remembers where the level goes; it is made when it is shown.
  vi.spyOn(lm, 'prepareLevel').mockImplementation((id: number, root: Node) => ({ levelId: id, root, levelKey: levelData.levelKey }) as unknown as LevelBuild);
  vi.spyOn(lm, 'showLevel').mockImplementation((build: LevelBuild) => show(build.levelId, build.root));
  vi.spyOn(lm, 'resetLevel').mockImplementation(() => {
    const cur = lm.currLevelNode;
    if (!cur) return;
    placeHero(cur.heroNode);
    cur.alienParentNode.destroy();
    cur.alienParentNode = buildAliens(cur.root);
  });
  vi.spyOn(lm, 'clearLevel').mockImplementation(() => {
    const cur = lm.currLevelNode;
    if (!cur) return;
    cur.heroNode.destroy();
    cur.alienParentNode.destroy();
    cur.mapParentNode.destroy();
    lm.currLevelNode = null;
  });
  vi.spyOn(lm, 'loadLevelData').mockResolvedValue(false);
  vi.spyOn(lm, 'getLoadLevel').mockImplementation((p: number) => p);
  vi.spyOn(lm, 'getSoundModeTime').mockReturnValue(layout.modeTime ?? 300);
  vi.spyOn(lm, 'getPictureModeTime').mockReturnValue(layout.modeTime ?? 400);
  vi.spyOn(lm, 'alienPrefab', 'get').mockReturnValue(template);
  return { template, levelData };
}

/** The world point a shot should aim at to hit an alien's head or body. */
export function aimPoint(alien: Node, part: 'head' | 'body'): Vec3 {
  const n = alien.findDeep(part === 'head' ? 'Bip001 Head' : 'Bip001 Spine')!;
  return n.worldPosition.clone();
}
