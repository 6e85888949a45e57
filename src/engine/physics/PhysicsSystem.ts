import { Quaternion, Vector3 } from 'three';
import type { FrameSystem } from '../core/Director';
import { deferredPoses } from '../core/DeferredPoses';
import type { Node } from '../core/Node';
import type { Collider } from './Collider';
import { interactionGroups, PhysicsGroup } from './PhysicsGroup';
import { RAPIER, type RBodyType, type RWorld } from './rapierLib';
import type { RaycastHit } from './RaycastHit';
import { PhysicsQueries } from './PhysicsQueries';
import { storeMatrix, TransformSync } from './TransformSync';
import { shareMass } from './shareMass';
import { DynamicBodies } from './DynamicBodies';
import type { RigidBody } from './RigidBody';

const tmpPos = new Vector3();
const tmpQuat = new Quaternion();
const tmpScale = new Vector3();
const rawVec = { x: 0, y: 0, z: 0 };

/**
 * The physics world on Rapier: gravity −6 on y, a fixed step of 0.016 s fed from the frame time.
 * Static and kinematic bodies follow their nodes: only those that may have moved are looked at and
 * only those that did are pushed to Rapier (TransformSync), and only when a step or a ray cast needs
 * them. The world steps only while some dynamic body is awake; ray casts need no step (PhysicsQueries).
 */
export class PhysicsSystem implements FrameSystem {
  /** Seconds simulated by one step. */
  readonly fixedStep = 0.016;
  /** Gravity along y. */
  readonly gravityY = -6;
  /** Steps run at most per frame, so a slow frame does not snowball. */
  maxSubSteps = 5;
  /** Steps taken since the world was made (for tests and the debug overlay). */
  stepCount = 0;

  private _world: RWorld | null = null;
  private _acc = 0;
  private readonly _bodies: RigidBody[] = [];
  private readonly _dynamic = new DynamicBodies();
  private readonly _colliders: Collider[] = [];
  private readonly _pending: Collider[] = [];
  private readonly _massDirty: RigidBody[] = [];
  private readonly _bodyByNode = new Map<Node, RigidBody>();
  private readonly _byHandle = new Map<number, Collider>();
  private readonly _transforms = new TransformSync();
  private readonly _queries = new PhysicsQueries(this._byHandle, this._transforms.dirty);
  /** Bumped when a body or collider comes or goes: the live lists of the sync are drawn up anew. */
  private _version = 0;
  /**
   * A body or collider left the world since the last step: Rapier brings its ray-cast structure up
   * to date only in a step, and until then a ray may meet nothing at all, even colliders that stayed.
   */
  private _queriesStale = false;
  private _warned = false;
  private _libraryLoaded = false;

  /** True once `initPhysics` has run. */
  get ready(): boolean {
    return this._world !== null;
  }

  // ---- frame -----------------------------------------------------------------------------------

  update(dt: number): void {
    const world = this._world;
    if (!world) return;
    // With nothing awake there is nothing to step, and ray casts bring the world up to date
    // themselves: the frame leaves the world alone.
    if (!this._dynamic.anyAwake()) {
      this._acc = 0;
      return;
    }
    this.sync();
    this._acc += dt;
    let n = 0;
    while (this._acc >= this.fixedStep - 1e-9 && n < this.maxSubSteps) {
      world.step();
      this.stepCount++;
      this._acc -= this.fixedStep;
      n++;
    }
    if (n === this.maxSubSteps) this._acc = Math.min(this._acc, this.fixedStep);
    if (n > 0) {
      this._queriesStale = false;
      this._transforms.clearDirty();
      this._transforms.writeBack(this._dynamic.list);
    }
  }

  /** True while some dynamic body is awake, i.e. the world has something to simulate. */
  get simulating(): boolean {
    return this._dynamic.anyAwake();
  }

  /**
   * Pushes the nodes' current poses to Rapier: bodies and colliders whose world matrix changed since
   * the last call. Runs before every step and every ray cast; figures whose poses wait off screen
   * take them first.
   */
  sync(): void {
    if (!this._world) return;
    deferredPoses.settleAll();
    this._flush();
    const t = this._transforms;
    t.sync(this._bodies, this._colliders, this._version, this._rebuildNow);
    if (t.propagate) {
      // Rapier moves colliders with their bodies only when asked (or at a step): the ray needs them now.
      t.propagate = false;
      this._world.propagateModifiedBodyPositionsToColliders();
    }
    if (this._queriesStale && !this._dynamic.anyAwake()) {
      // With nothing awake a step moves nothing, and it rebuilds what rays search. (While something
      // is awake the frame's own steps do it.)
      this._queriesStale = false;
      this._world.step();
    }
  }

  private readonly _rebuildNow = (c: Collider): void => {
    this._destroyCollider(c);
    this._build(c);
  };

  // ---- ray cast --------------------------------------------------------------------------------

  /**
   * The closest collider along the ray from `origin` in direction `dir` (any length) within
   * `maxDist`, among colliders whose group shares a bit with `mask`; null when nothing is hit.
   * A ray that starts inside a collider hits it at distance 0. Pass `out` to reuse a result.
   */
  raycastClosest(origin: Readonly<Vector3>, dir: Readonly<Vector3>, maxDist = Infinity, mask = 0xffffffff, out?: RaycastHit): RaycastHit | null {
    const world = this._world;
    if (!world) {
      this._warnNotReady();
      return null;
    }
    this.sync();
    return this._queries.raycastClosest(world, origin, dir, maxDist, mask, out);
  }

  // ---- life cycle ------------------------------------------------------------------------------

  /** Drops every body and collider and makes a fresh world (tests). */
  reset(): void {
    for (const b of this._bodies) b._rb = null;
    for (const c of this._colliders) {
      c._col = null;
      c._body = null;
      c._registered = false;
      c._pending = false;
      c._inDirty = false;
    }
    for (const b of this._bodies) b._colliders.length = 0;
    this._bodies.length = 0;
    this._dynamic.clear();
    this._colliders.length = 0;
    this._pending.length = 0;
    this._massDirty.length = 0;
    this._transforms.reset();
    this._queries.reset();
    this._version++;
    this._bodyByNode.clear();
    this._byHandle.clear();
    this._world?.free();
    this._world = null;
    this._acc = 0;
    this.stepCount = 0;
    if (this._libraryLoaded) this._ensureWorld();
  }

  /** @internal The physics library is loaded: worlds can be made from now on. */
  _libraryReady(): void {
    this._libraryLoaded = true;
    this._ensureWorld();
  }

  /** @internal */
  _ensureWorld(): void {
    if (this._world || !this._libraryLoaded) return;
    const world = new RAPIER.World({ x: 0, y: this.gravityY, z: 0 });
    world.timestep = this.fixedStep;
    this._world = world;
    for (const b of this._bodies) this._createBody(b);
    for (const c of this._colliders) this._queue(c);
  }

  /** @internal */
  _warnNotReady(): void {
    if (this._warned || this._world) return;
    this._warned = true;
    console.warn('physics: used before initPhysics() finished; bodies and ray casts do nothing until then');
  }

  // ---- bodies ----------------------------------------------------------------------------------

  /** @internal */
  _addBody(b: RigidBody): void {
    this._version++;
    this._bodies.push(b);
    this._bodyByNode.set(b.node, b);
    if (this._world) this._createBody(b);
  }

  private _createBody(b: RigidBody): void {
    const world = this._world!;
    b.node.updateWorldMatrix();
    const m = b.node.obj.matrixWorld;
    storeMatrix(b._matrix, m);
    m.decompose(b._pos, b._quat, tmpScale);
    const desc = new RAPIER.RigidBodyDesc(this._rapierType(b))
      .setTranslation(b._pos.x, b._pos.y, b._pos.z)
      .setRotation(b._quat)
      .setGravityScale(b.useGravity ? 1 : 0)
      .setLinearDamping(b.linearDamping)
      .setAngularDamping(b.angularDamping);
    b._rb = world.createRigidBody(desc);
    if (b.type === 'dynamic') this._dynamic.add(b);
    // Colliders below that had a farther body (or none) now belong to this one.
    b.node.walk((n) => {
      for (const c of n.components) {
        const col = c as Collider;
        if (col._registered) this._queue(col);
      }
    });
    this._markMass(b);
  }

  /** @internal */
  _removeBody(b: RigidBody): void {
    this._version++;
    const i = this._bodies.indexOf(b);
    if (i >= 0) this._bodies.splice(i, 1);
    if (this._bodyByNode.get(b.node) === b) this._bodyByNode.delete(b.node);
    this._dynamic.remove(b);
    const mi = this._massDirty.indexOf(b);
    if (mi >= 0) this._massDirty.splice(mi, 1);
    b._massDirty = false;
    for (const c of b._colliders) {
      if (c._col) this._byHandle.delete(c._col.handle);
      this._transforms.undirty(c);
      c._col = null;
      c._body = null;
      if (c._registered) this._queue(c);
    }
    b._colliders.length = 0;
    if (b._rb && this._world) {
      this._world.removeRigidBody(b._rb);
      this._queriesStale = true;
    }
    b._rb = null;
    b._matrix.fill(Number.NaN);
  }

  private _rapierType(b: RigidBody): RBodyType {
    return b.type === 'dynamic' ? RAPIER.RigidBodyType.Dynamic : b.type === 'kinematic' ? RAPIER.RigidBodyType.KinematicPositionBased : RAPIER.RigidBodyType.Fixed;
  }

  /** @internal */
  _typeChanged(b: RigidBody): void {
    const rb = b._rb;
    if (!rb) return;
    this._flush();
    if (b.type !== 'dynamic') {
      rawVec.x = rawVec.y = rawVec.z = 0;
      rb.setLinvel(rawVec, false);
      rb.setAngvel(rawVec, false);
    }
    rb.setBodyType(this._rapierType(b), true);
    if (b.type === 'dynamic') {
      this._dynamic.add(b);
      rb.wakeUp();
    } else this._dynamic.remove(b);
  }

  /** @internal */
  _markMass(b: RigidBody): void {
    if (b._massDirty || !b._rb) return;
    b._massDirty = true;
    this._massDirty.push(b);
  }

  /** @internal */
  _groupChanged(b: RigidBody): void {
    const g = interactionGroups(b.group);
    for (const c of b._colliders) c._col?.setCollisionGroups(g);
  }

  // ---- colliders -------------------------------------------------------------------------------

  /** @internal */
  _addCollider(c: Collider): void {
    if (c._registered) return;
    c._registered = true;
    this._version++;
    this._colliders.push(c);
    this._queue(c);
  }

  /** @internal */
  _removeCollider(c: Collider): void {
    if (!c._registered) return;
    c._registered = false;
    this._version++;
    const i = this._colliders.indexOf(c);
    if (i >= 0) this._colliders.splice(i, 1);
    if (c._pending) {
      const p = this._pending.indexOf(c);
      if (p >= 0) this._pending.splice(p, 1);
      c._pending = false;
    }
    this._destroyCollider(c);
  }

  /** @internal */
  _rebuildCollider(c: Collider): void {
    this._destroyCollider(c);
    this._queue(c);
  }

  private _queue(c: Collider): void {
    if (c._pending) return;
    c._pending = true;
    this._pending.push(c);
  }

  /** @internal Builds queued colliders and shares out changed masses. Cheap when nothing waits. */
  _flush(): void {
    if (!this._world) return;
    if (this._pending.length) {
      for (let i = 0; i < this._pending.length; i++) {
        const c = this._pending[i];
        c._pending = false;
        if (!c._registered) continue;
        const body = this._nearestBody(c.node);
        if (c._col && c._body === body) continue;
        this._destroyCollider(c);
        this._build(c);
      }
      this._pending.length = 0;
    }
    if (this._massDirty.length) {
      for (const b of this._massDirty) {
        b._massDirty = false;
        shareMass(b);
      }
      this._massDirty.length = 0;
    }
  }

  private _nearestBody(n: Node): RigidBody | null {
    for (let p: Node | null = n; p; p = p.parent) {
      const b = this._bodyByNode.get(p);
      if (b && b._rb) return b;
    }
    return null;
  }

  private _build(c: Collider): void {
    const world = this._world!;
    const body = this._nearestBody(c.node);
    // The relative pose needs the body where its node is now.
    if (body) {
      body.node.updateWorldMatrix();
      if (this._transforms.syncBody(body)) this._transforms.propagate = true;
    }
    c.node.updateWorldMatrix();
    const m = c.node.obj.matrixWorld;
    m.decompose(tmpPos, tmpQuat, tmpScale);
    const desc = c._createDesc(tmpScale.x, tmpScale.y, tmpScale.z);
    c._appliedScale.copy(tmpScale);
    storeMatrix(c._matrix, m);
    if (!desc) return;
    desc.setFriction(c.friction).setRestitution(c.restitution).setCollisionGroups(interactionGroups(body ? body.group : PhysicsGroup.BUILD));
    const col = world.createCollider(desc, body?._rb ?? undefined);
    c._col = col;
    c._body = body;
    this._byHandle.set(col.handle, c);
    if (body) {
      body._colliders.push(c);
      this._markMass(body);
    }
    this._transforms.pose(c, col, m);
    this._transforms.markDirty(c);
  }

  private _destroyCollider(c: Collider): void {
    const col = c._col;
    const body = c._body;
    if (body) {
      const i = body._colliders.indexOf(c);
      if (i >= 0) body._colliders.splice(i, 1);
      this._markMass(body);
    }
    this._transforms.undirty(c);
    c._col = null;
    c._body = null;
    c._matrix.fill(Number.NaN);
    if (col && this._world) {
      this._byHandle.delete(col.handle);
      this._world.removeCollider(col, true);
      this._queriesStale = true;
    }
  }

}

/** The engine's one physics world. */
export const physics = new PhysicsSystem();
