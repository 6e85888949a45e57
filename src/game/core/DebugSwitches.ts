/**
 * The testers' switches of the GM box. The start-up makes one set and registers it as
 * `Global.debug`; the box toggles them and the parts they steer read them there.
 */
export class DebugSwitches {
  /** While set, the countdown of the level stands still. */
  PauseDownTime = false;
  /** While set, level construction shows the direction grid. */
  GridState = false;
  /** While set, the dialogs that can decide by themselves do so after 2 s (automatic play). */
  OpenAuto = false;
}
