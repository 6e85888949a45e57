import type { Node } from '../core/Node';
import type { RigidBody } from './RigidBody';

function depthOf(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

/** The dynamic bodies, parents before children, so a written-back pose never undoes a child's. */
export class DynamicBodies {
  readonly list: RigidBody[] = [];

  add(b: RigidBody): void {
    if (this.list.includes(b)) return;
    b._depth = depthOf(b.node);
    let i = this.list.length;
    while (i > 0 && this.list[i - 1]._depth > b._depth) i--;
    this.list.splice(i, 0, b);
  }

  remove(b: RigidBody): void {
    const i = this.list.indexOf(b);
    if (i >= 0) this.list.splice(i, 1);
  }

  /** True while some dynamic body is awake: the world has something to simulate. */
  anyAwake(): boolean {
    for (let i = 0; i < this.list.length; i++) {
      const rb = this.list[i]._rb;
      if (rb && !rb.isSleeping()) return true;
    }
    return false;
  }

  clear(): void {
    this.list.length = 0;
  }
}
