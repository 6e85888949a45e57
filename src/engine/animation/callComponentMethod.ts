import type { Node } from '../core/Node';
import type { ClipEventData } from '../assets/AnimationClip';

/**
 * Calls the event's method on every component of `node` that has one, as clip events do
 * (`play_Attack` on whichever component of the animated node defines it). False when none has it.
 */
export function callComponentMethod(node: Node, e: ClipEventData): boolean {
  let called = false;
  for (const c of [...node.components]) {
    const fn = (c as unknown as Record<string, unknown>)[e.func];
    if (typeof fn !== 'function') continue;
    called = true;
    (fn as (...args: unknown[]) => void).apply(c, e.params ? [...e.params] : []);
  }
  return called;
}
