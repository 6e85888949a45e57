import { Node, Prefab, Vec3 } from '../../src/engine';
import { Global } from '../../src/game/core/Global';
import type { GameController } from '../../src/game/gameplay/GameController';

/** The screen point where `world` appears through the controller's camera. */
export function screenPointOf(ctrl: GameController, world: Readonly<Vec3>): { x: number; y: number } {
  const p = ctrl.camera!.worldToScreen(world, new Vec3());
  return { x: p.x, y: p.y };
}

/** The centre of the screen: where the crosshair sits. */
export const CROSSHAIR = { x: 375, y: 812 };

/** A stand-in for the "Bullet" prefab: the bullet model, its camera, the impact effect. */
export function bulletTemplate(): Prefab {
  const root = new Node('Bullet');
  const cam = new Node('EffectCamera');
  cam.setParent(root);
  const fx = new Node('Fx');
  fx.active = false;
  fx.setParent(root);
  const model = new Node('SM_Wep_Bullet_Ammo_01');
  model.setParent(root);
  return new Prefab(root, 'Bullet');
}

/** Lets the resource manager answer these assets by "bundle/path" (others: null). */
export function serveAssets(assets: Record<string, unknown>): void {
  Object.assign(Global.resourcesManager, {
    LoadAssetRes: (bundle: string, path: string) => Promise.resolve(assets[bundle + '/' + path] ?? null),
    LoadAssetBundle: (name: string) => Promise.resolve({ name }),
  });
}
