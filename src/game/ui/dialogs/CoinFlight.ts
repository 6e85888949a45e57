import { Vec3, instantiate, tween, type Node } from '../../../engine';
import { Global } from '../../core/Global';

const at = new Vec3();

/**
 * Flies a copy of `icon` from `from` to `to` (world positions) along a quadratic curve whose control
 * point lies `pull` units right of the start, in `seconds`, drawn above everything else in `layer`.
 * Touches are blocked while it flies; on landing the copy goes and `landed` runs.
 */
export function flyCoin(icon: Node, layer: Node, from: Readonly<Vec3>, to: Readonly<Vec3>, seconds: number, pull: number, landed: () => void): void {
  const copy = instantiate(icon);
  copy.setParent(layer);
  copy.active = true;
  const ws = icon.worldScale;
  const ls = layer.worldScale;
  copy.setScale(ws.x / (ls.x || 1), ws.y / (ls.y || 1), 1);
  copy.setWorldPosition(from);
  const a = from.clone();
  const b = to.clone();
  const c = new Vec3(a.x + pull, a.y, a.z);
  const p = { t: 0 };
  Global.uiKit.setTouchMask(true);
  tween(p)
    .to(seconds, { t: 1 }, {
      onUpdate: () => {
        if (!copy.isValid) return;
        const t = p.t;
        const u = 1 - t;
        at.set(u * u * a.x + 2 * t * u * c.x + t * t * b.x, u * u * a.y + 2 * t * u * c.y + t * t * b.y, a.z);
        copy.setWorldPosition(at);
      },
    })
    .call(() => {
      Global.uiKit.setTouchMask(false);
      if (copy.isValid) copy.destroy();
      landed();
    })
    .start();
}
