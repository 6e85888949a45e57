import { gameView } from '../input/gameView';
import { input } from '../input/InputManager';
import type { HostPlatform } from './HostPlatform';

const pt = { x: 0, y: 0 };

/** Feeds the host's touches (window CSS pixels) into `input` as design-space touches. */
export function bindHostInput(host: HostPlatform): () => void {
  return host.onTouch((phase, changed) => {
    const view = gameView();
    for (const t of changed) {
      view.cssToDesign(t.clientX, t.clientY, pt);
      if (phase === 'start') input.touchStart(t.identifier, pt.x, pt.y);
      else if (phase === 'move') input.touchMove(t.identifier, pt.x, pt.y);
      else if (phase === 'end') input.touchEnd(t.identifier, pt.x, pt.y);
      else input.touchCancel(t.identifier, pt.x, pt.y);
    }
  });
}
