import { Animation, Prefab, director, instantiate, tween, type Camera, type Node, type Vec3 } from '../../engine';
import { VIEW_PATH } from '../core/ConstDef';
import { Enum_AssetBundle } from '../core/EnumDef';
import { EGameWorkStatus, type GameWorkManager } from '../core/GameWorkManager';
import { Global } from '../core/Global';

/** Seconds the bullet takes to reach the target. */
export const BULLET_FLIGHT_TIME = 1.5;
/** Seconds the bullet and its impact stay after arrival, before the player's camera returns. */
const BULLET_LINGER = 1;

/** What the bullet's flight needs of the level being played. */
export interface BulletStage {
  /** The stage is still there when the bullet has loaded. */
  readonly isValid: boolean;
  /** Where the bullet is placed. */
  readonly node: Node;
  /** The player's camera, which the bullet's takes over from during the flight. */
  readonly camera: Camera | null;
  /** Paused for the flight, playing again on arrival. */
  readonly gameWork: Pick<GameWorkManager, 'setStatus'>;
}

/**
 * The last-target shot in slow motion: a bullet with its own camera flies from the gun to the hit
 * point while the game is paused and the in-game screen is closed. Completes on arrival, with the
 * game playing again; a bullet that cannot be loaded skips the flight.
 */
export async function fireBullet(ctrl: BulletStage, start: Readonly<Vec3>, end: Readonly<Vec3>, angles: Readonly<Vec3>): Promise<void> {
  const from = start.clone();
  const to = end.clone();
  const asset = await Global.resourcesManager.LoadAssetRes(Enum_AssetBundle.CommonPrefab, 'Bullet');
  if (!(asset instanceof Prefab) || !ctrl.isValid) return;
  const bullet = instantiate(asset);
  bullet.active = false;
  bullet.setParent(ctrl.node);
  bullet.setWorldPosition(from);
  bullet.setRotationFromEuler(angles.x, angles.y, angles.z);
  const playerCam = ctrl.camera;
  const effectCam = bullet.getChildByName('EffectCamera');
  Global.uiKit.closeByURL(VIEW_PATH.GameView);
  ctrl.gameWork.setStatus(EGameWorkStatus.PAUSE);

  await new Promise<void>((arrive) => {
    director.afterFrame(() => {
      if (!bullet.isValid) {
        arrive();
        return;
      }
      // The two cameras change places in one frame: the player's stays on until the bullet's is
      // live, or the frame between them draws no scene at all.
      bullet.active = true;
      if (playerCam) playerCam.enabled = false;
      effectCam?.getComponent(Animation)?.play();
      tween(bullet)
        .to(BULLET_FLIGHT_TIME, { worldPosition: to })
        .call(() => {
          ctrl.gameWork.setStatus(EGameWorkStatus.PLAYING);
          const fx = bullet.getChildByName('Fx');
          if (fx) fx.active = true;
          const shell = bullet.getChildByName('SM_Wep_Bullet_Ammo_01');
          if (shell) shell.active = false;
          arrive();
          tween(bullet)
            .delay(BULLET_LINGER)
            .call(() => {
              bullet.destroy();
              if (playerCam?.isValid) playerCam.enabled = true;
            })
            .start();
        })
        .start();
    });
  });
}
