import { Component, RAD2DEG, Vec3, registerComponent } from '../../../engine';
import { Global } from '../../core/Global';
import type { PathPoint } from '../../levels/TableRecords';

/** What a mover needs of a map or carrier record. */
export interface MoveData {
  trans: { wp: readonly number[] };
  moveTrans: readonly PathPoint[];
  skinnAnim?: string;
}

const toNext = new Vec3();
const facing = new Vec3();
const cross = new Vec3();
const pos = new Vec3();

/** Turning stops below this angle (degrees), so a mover on course does not jitter. */
const TURN_DEADBAND = 0.5;

/**
 * Base of the path movers: walks a closed loop from the start position through each path point
 * and back, turning its +z toward the next point. Stands still while the game is paused.
 */
export class SceneMoveObj extends Component {
  /** World units per second. */
  moveSpeed = 8;
  /** Degrees per second of turning. */
  rotateSpeed = 250;
  /** Index of the last point reached. */
  pathIndex = 0;
  /** The closed path: the start position, then each point of `moveTrans`. */
  pathLists: Vec3[] = [];
  private _pauseTime = 0;
  private readonly _dir = new Vec3();
  private _hasDir = false;

  /** Sets the speeds and the path, then lets the kind initialise itself. */
  init(data: MoveData, speed = 8, rotateSpeed = 250): void {
    this.moveSpeed = speed;
    this.rotateSpeed = rotateSpeed;
    this.pathIndex = 0;
    this._hasDir = false;
    const wp = data.trans.wp;
    this.pathLists = [new Vec3(wp[0], wp[1], wp[2])];
    for (const p of data.moveTrans ?? []) this.pathLists.push(new Vec3(p.wp[0], p.wp[1], p.wp[2]));
    this.onInit(data);
  }

  /** The mover stands still for `seconds`. */
  setPause(seconds: number): void {
    this._pauseTime = seconds;
  }

  /** The point the mover is heading for. */
  get nextPoint(): Vec3 {
    return this.pathLists[(this.pathIndex + 1) % this.pathLists.length];
  }

  protected onInit(_data: MoveData): void {}

  protected onMove(_dt: number): void {}

  override update(dt: number): void {
    if (Global.gameWorkManager.isPause) return;
    const n = this.pathLists.length;
    if (n === 0) return;
    if (this._pauseTime > 0) {
      this._pauseTime -= dt;
      return;
    }
    const next = this.pathLists[(this.pathIndex + 1) % n];
    // One look at the world transform a frame: where the mover is and where its +z points (moving
    // it does not turn it, so the facing holds after the step).
    const m = this.node.worldMatrix.elements;
    pos.set(m[12], m[13], m[14]);
    facing.set(m[8], m[9], m[10]).normalize();
    if (!this._hasDir) {
      this._dir.subVectors(next, pos).normalize();
      this._hasDir = true;
    }
    const step = this.moveSpeed * dt;
    if (step >= pos.distanceTo(next)) {
      this.node.setWorldPosition(next);
      this._hasDir = false;
      this.pathIndex = (this.pathIndex + 1) % n;
      return;
    }
    pos.addScaledVector(this._dir, step);
    this.node.setWorldPosition(pos);
    this._turn(next, dt);
    this.onMove(dt);
  }

  /** Turns the yaw toward `next` from `facing` at `pos`, keeping pitch and roll. */
  private _turn(next: Readonly<Vec3>, dt: number): void {
    toNext.subVectors(next, pos).normalize();
    const angle = facing.angleTo(toNext) * RAD2DEG;
    if (angle < TURN_DEADBAND) return;
    let turn = this.rotateSpeed * dt;
    // Past the remaining angle the turn shrinks to a small final step instead of overshooting.
    if (turn > angle) turn *= dt;
    const sign = cross.crossVectors(facing, toNext).y > 0 ? 1 : -1;
    const e = this.node.eulerAngles;
    this.node.setRotationFromEuler(e.x, e.y + sign * turn, e.z);
  }
}

registerComponent('SceneMoveObj', SceneMoveObj);
