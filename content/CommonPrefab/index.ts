/*
 * Registers the shared prefabs of this bundle under the names that loaders ask for, such as
 * "HeroCamera"; only the camera builder receives the build context, because it loads the
 * "GunBullet" prefab itself.
 */
import { defineBundle } from '../../src/engine/assets/index';
import { registerAliens } from './aliens';
import { buildBullet } from './bullet';
import { buildHeadFx, buildHitFx, buildScanFx } from './effects';
import { buildGunBullet, buildHeroCamera } from './heroCamera';

export default defineBundle((b) => {
  registerAliens(b);
  b.prefab('HeroCamera', (ctx) => buildHeroCamera(ctx));
  b.prefab('GunBullet', () => buildGunBullet());
  b.prefab('Bullet', () => buildBullet());
  b.prefab('HeadFx', () => buildHeadFx());
  b.prefab('HitFx', () => buildHitFx());
  b.prefab('ScanFx', () => buildScanFx());
});
