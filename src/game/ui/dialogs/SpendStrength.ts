import type { Node } from '../../../engine';
import { CustomEvents } from '../../core/ConstDef';
import { Enum_EventType } from '../../core/EnumDef';
import { Global } from '../../core/Global';

/**
 * Spends one strength with the top bar's flight: the bar flies a strength icon onto `target` and
 * then runs `landed`. Several bars may be listening (a hidden one beneath the dialog), and each runs
 * the callback when its flight ends: `landed` runs once, on the first landing. With no bar at all,
 * it runs at once.
 */
export function spendStrengthFlight(target: Node, landed: () => void): void {
  const ui = Global.eventManager.getEventDispatcher(Enum_EventType.UI);
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    landed();
  };
  if (!ui || ui.count(CustomEvents.UseStrength) === 0) {
    once();
    return;
  }
  ui.Emit(CustomEvents.UseStrength, target.worldPosition.clone(), once);
}
