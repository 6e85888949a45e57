import { Quaternion, Vector3 } from 'three';
import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Collider } from './Collider';
import { PhysicsGroup } from './PhysicsGroup';
import { physics } from './PhysicsSystem';
import type { RBody } from './rapierLib';

/**
 * How a body moves: `static` and `kinematic` bodies follow their node (moved by code, animation or a
 * carrier); a `dynamic` body is moved by the simulation and writes its pose back to its node.
 */
export type RigidBodyType = 'static' | 'kinematic' | 'dynamic';

const scratch = { x: 0, y: 0, z: 0 };

/**
 * A rigid body on a node. It gathers every collider on its node and in its subtree that has no
 * nearer body, so one body can hold a whole figure's bone colliders. The Rapier body exists while
 * the component is enabled in an active node.
 */
export class RigidBody extends Component {
  private _type: RigidBodyType = 'static';
  private _mass = 1;
  private _useGravity = true;
  private _group: number = PhysicsGroup.BUILD;
  private _linearDamping = 0;
  private _angularDamping = 0.05;
  private readonly _linVel = new Vector3();
  private readonly _angVel = new Vector3();

  /** @internal */ _rb: RBody | null = null;
  /** @internal */ readonly _colliders: Collider[] = [];
  /** @internal */ readonly _matrix = new Float64Array(16).fill(Number.NaN);
  /** @internal World pose as last synchronised (the node's, without scale). */
  readonly _pos = new Vector3();
  /** @internal */ readonly _quat = new Quaternion();
  /** @internal */ _depth = 0;
  /** @internal */ _massDirty = false;

  get type(): RigidBodyType {
    return this._type;
  }

  /** Switches the body type at run time; a body made dynamic starts at rest and awake. */
  set type(t: RigidBodyType) {
    if (t === this._type) return;
    this._type = t;
    physics._typeChanged(this);
  }

  get isDynamic(): boolean {
    return this._type === 'dynamic';
  }

  get isStatic(): boolean {
    return this._type === 'static';
  }

  get isKinematic(): boolean {
    return this._type === 'kinematic';
  }

  /** Mass in kilograms, shared among the body's colliders by volume. */
  get mass(): number {
    return this._mass;
  }

  set mass(m: number) {
    this._mass = Math.max(1e-6, m);
    physics._markMass(this);
  }

  get useGravity(): boolean {
    return this._useGravity;
  }

  set useGravity(v: boolean) {
    this._useGravity = v;
    this._rb?.setGravityScale(v ? 1 : 0, true);
  }

  /** Collision group bits (`PhysicsGroup.BUILD` by default). */
  get group(): number {
    return this._group;
  }

  set group(g: number) {
    this._group = g;
    physics._groupChanged(this);
  }

  setGroup(g: number): void {
    this.group = g;
  }

  getGroup(): number {
    return this._group;
  }

  get linearDamping(): number {
    return this._linearDamping;
  }

  set linearDamping(v: number) {
    this._linearDamping = v;
    this._rb?.setLinearDamping(v);
  }

  get angularDamping(): number {
    return this._angularDamping;
  }

  set angularDamping(v: number) {
    this._angularDamping = v;
    this._rb?.setAngularDamping(v);
  }

  /**
   * Pushes the body's centre with a world-space force for the next fixed step (a velocity change of
   * force × step / mass). Only dynamic bodies respond.
   */
  applyForce(force: Readonly<Vector3>): void {
    const rb = this._live();
    if (!rb || this._type !== 'dynamic') return;
    const k = physics.fixedStep;
    scratch.x = force.x * k;
    scratch.y = force.y * k;
    scratch.z = force.z * k;
    rb.applyImpulse(scratch, true);
  }

  /** A world-space impulse at the centre: an immediate velocity change of impulse / mass. */
  applyImpulse(impulse: Readonly<Vector3>): void {
    const rb = this._live();
    if (!rb || this._type !== 'dynamic') return;
    rb.applyImpulse(impulse, true);
  }

  /** The body's linear velocity (a vector owned by the body, refreshed on each read). */
  get linearVelocity(): Readonly<Vector3> {
    return this.getLinearVelocity(this._linVel);
  }

  set linearVelocity(v: Readonly<Vector3>) {
    this.setLinearVelocity(v);
  }

  getLinearVelocity(out: Vector3): Vector3 {
    const rb = this._live();
    if (!rb) return out.set(0, 0, 0);
    const v = rb.linvel(scratch);
    return out.set(v.x, v.y, v.z);
  }

  setLinearVelocity(v: Readonly<Vector3>): void {
    this._live()?.setLinvel(v, true);
  }

  /** The body's angular velocity in radians per second (owned by the body, refreshed on read). */
  get angularVelocity(): Readonly<Vector3> {
    return this.getAngularVelocity(this._angVel);
  }

  set angularVelocity(v: Readonly<Vector3>) {
    this.setAngularVelocity(v);
  }

  getAngularVelocity(out: Vector3): Vector3 {
    const rb = this._live();
    if (!rb) return out.set(0, 0, 0);
    const v = rb.angvel(scratch);
    return out.set(v.x, v.y, v.z);
  }

  setAngularVelocity(v: Readonly<Vector3>): void {
    this._live()?.setAngvel(v, true);
  }

  /** Puts a dynamic body to rest until something wakes it. */
  sleep(): void {
    this._live()?.sleep();
  }

  wakeUp(): void {
    this._live()?.wakeUp();
  }

  /** True while a dynamic body is simulated; static and kinematic bodies never count as awake. */
  get isAwake(): boolean {
    const rb = this._live();
    return !!rb && this._type === 'dynamic' && !rb.isSleeping();
  }

  get isSleeping(): boolean {
    return !this.isAwake;
  }

  /** The colliders this body holds. */
  get colliders(): readonly Collider[] {
    physics._flush();
    return this._colliders;
  }

  /** Copies the settings only: a copy gets its own Rapier body when it enters a scene. */
  _cloneFrom(src: RigidBody, _map: CloneMap): void {
    this._type = src._type;
    this._mass = src._mass;
    this._useGravity = src._useGravity;
    this._group = src._group;
    this._linearDamping = src._linearDamping;
    this._angularDamping = src._angularDamping;
  }

  override onEnable(): void {
    physics._addBody(this);
  }

  override onDisable(): void {
    physics._removeBody(this);
  }

  /** The Rapier body with its colliders in place, or null when physics is not running. */
  private _live(): RBody | null {
    physics._flush();
    if (!this._rb && this.enabledInHierarchy) physics._warnNotReady();
    return this._rb;
  }
}
registerComponent('RigidBody', RigidBody);
