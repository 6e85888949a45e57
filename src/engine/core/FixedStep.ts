/** Something stepped at a fixed rate in the director's `fixed` phase. */
export interface FixedStepSystem {
  fixedUpdate(step: number): void;
}

/**
 * The director's fixed-rate phase: every frame it runs as many steps of exactly `step` seconds as
 * the time banked so far allows, and only then banks the frame's own time, so a frame's time is
 * spent on the next frame. A frame may cap its catch-up (`advance`'s `maxSteps`): the time of the
 * steps left over is dropped, so on a slow device the game runs slower rather than each slow frame
 * making the next one slower still. With nothing registered it neither steps nor banks, so time
 * before the first system is never replayed.
 */
export class FixedStep {
  private _step = 1 / 60;
  private _accumulated = 0;
  private readonly _systems: FixedStepSystem[] = [];

  /** Length of one step in seconds. */
  get step(): number {
    return this._step;
  }

  /** Seconds of frame time not yet spent on steps. */
  get accumulated(): number {
    return this._accumulated;
  }

  /** Steps per second; the step becomes exactly 1 / `hz`. */
  setRate(hz: number): void {
    this._step = 1 / hz;
  }

  add(system: FixedStepSystem): void {
    if (!this._systems.includes(system)) this._systems.push(system);
  }

  remove(system: FixedStepSystem): void {
    const i = this._systems.indexOf(system);
    if (i >= 0) this._systems.splice(i, 1);
    if (!this._systems.length) this._accumulated = 0;
  }

  /**
   * Runs the steps that are due, at most `maxSteps` of them, then banks `dt`. Past the cap the banked
   * time is dropped down to less than one step.
   */
  advance(dt: number, maxSteps = Infinity): void {
    const systems = this._systems;
    if (!systems.length) return;
    const step = this._step;
    let n = 0;
    // A small tolerance keeps float error from dropping a step that is due (0.05 s is exactly three).
    while (this._accumulated >= step - 1e-9) {
      if (n >= maxSteps) {
        this._accumulated %= step;
        break;
      }
      this._accumulated -= step;
      n++;
      for (let i = 0; i < systems.length; i++) systems[i].fixedUpdate(step);
    }
    if (this._accumulated < 0) this._accumulated = 0;
    this._accumulated += dt;
  }

  /** Forgets every system and the banked time; back to 60 steps a second. */
  reset(): void {
    this._systems.length = 0;
    this._accumulated = 0;
    this._step = 1 / 60;
  }
}
