import { Component, registerComponent } from '../../engine';

/** Seconds the muzzle flash takes to fade. */
const FLASH_TIME = 0.09;
/** Seconds the hit marker stays, fading over the last half. */
const HIT_MARKER_TIME = 0.3;
/** Stiffness and damping of the recoil spring (critically damped: no wobble). */
const KICK_STIFFNESS = 260;
const KICK_DAMPING = 2 * Math.sqrt(KICK_STIFFNESS);
/** Recoil impulse of one shot, in UI units per second (up and a little to the right). */
const KICK_VELOCITY_X = 140;
const KICK_VELOCITY_Y = 420;

/**
 * What the in-game screen draws over the scope: a round vignette with a reticle while the scope is
 * open, the muzzle flash and recoil of a shot and a hit marker when a shot kills a target. It holds
 * presentation only; aiming and hits never read it. The gun keeps one on the hero camera node.
 */
export class ScopeOverlay extends Component {
  /** True while the scope is open (the vignette and reticle are shown). */
  visible = false;
  /** How far the scope has zoomed in, 0 (hip view) to 1 (full magnification); eases the vignette in. */
  openness = 0;
  /** Muzzle flash brightness, 1 at the shot, fading to 0. */
  flash = 0;
  /** Recoil offset of vignette and reticle in UI units; springs back to 0. */
  kickX = 0;
  kickY = 0;
  /** Hit marker strength, 1 at the kill, fading to 0; `hitMarkerHead` tells a head shot. */
  hitMarker = 0;
  hitMarkerHead = false;
  private _hitAge = HIT_MARKER_TIME;
  private _kickVX = 0;
  private _kickVY = 0;

  /** A shot left the barrel. */
  fire(): void {
    this.flash = 1;
    this._kickVX += KICK_VELOCITY_X;
    this._kickVY += KICK_VELOCITY_Y;
  }

  /** A shot killed a target. */
  markHit(head: boolean): void {
    this.hitMarker = 1;
    this.hitMarkerHead = head;
    this._hitAge = 0;
  }

  override update(dt: number): void {
    this.step(dt);
  }

  /** Advances the fades and the recoil spring by `dt` seconds. */
  step(dt: number): void {
    if (this.flash > 0) this.flash = Math.max(0, this.flash - dt / FLASH_TIME);
    if (this._hitAge < HIT_MARKER_TIME) {
      this._hitAge += dt;
      const half = HIT_MARKER_TIME / 2;
      this.hitMarker = this._hitAge >= HIT_MARKER_TIME ? 0 : this._hitAge <= half ? 1 : 1 - (this._hitAge - half) / half;
    }
    if (this.kickX !== 0 || this.kickY !== 0 || this._kickVX !== 0 || this._kickVY !== 0) {
      // Semi-implicit Euler in small slices stays stable at any frame time.
      let left = dt;
      while (left > 0) {
        const h = Math.min(left, 1 / 120);
        left -= h;
        this._kickVX += (-KICK_STIFFNESS * this.kickX - KICK_DAMPING * this._kickVX) * h;
        this._kickVY += (-KICK_STIFFNESS * this.kickY - KICK_DAMPING * this._kickVY) * h;
        this.kickX += this._kickVX * h;
        this.kickY += this._kickVY * h;
      }
      if (Math.abs(this.kickX) + Math.abs(this.kickY) < 0.05 && Math.abs(this._kickVX) + Math.abs(this._kickVY) < 0.5) {
        this.kickX = this.kickY = this._kickVX = this._kickVY = 0;
      }
    }
  }
}

registerComponent('ScopeOverlay', ScopeOverlay);
