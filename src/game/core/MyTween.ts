import { Node, Tween, type TweenOptions, type Vec3 } from '../../engine';

/** A tween with one extra step: a flight along a quadratic Bézier curve. */
export class MyTween<T extends object> extends Tween<T> {
  static Create<T extends object>(target: T): MyTween<T> {
    return new MyTween(target);
  }

  /** Moves a node along (1−t)²·start + 2t(1−t)·control + t²·end over `duration`. */
  bezierTo(duration: number, start: Readonly<Vec3>, control: Readonly<Vec3>, end: Readonly<Vec3>, opts: TweenOptions<T> = {}): this {
    const s = start.clone();
    const c = control.clone();
    const e = end.clone();
    const user = opts.onUpdate;
    const pos = s.clone();
    // A dummy property carries the progress; the position is written in the update hook.
    const progress = { t: 0 };
    return this.to(duration, { __bezier: 1 } as Record<string, unknown>, {
      ...opts,
      onUpdate: (target, t) => {
        progress.t = t;
        if (target instanceof Node) {
          const u = 1 - t;
          pos.set(
            u * u * s.x + 2 * t * u * c.x + t * t * e.x,
            u * u * s.y + 2 * t * u * c.y + t * t * e.y,
            u * u * s.z + 2 * t * u * c.z + t * t * e.z,
          );
          target.setPosition(pos);
        }
        user?.(target, t);
      },
    });
  }
}
