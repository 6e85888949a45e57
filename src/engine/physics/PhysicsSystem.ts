import { Matrix4, Quaternion, Vector3 } from 'three';
import { director, type FrameSystem } from '../core/Director';
import type { Node } from '../core/Node';
import type { Collider } from './Collider';
import { PhysicsGroup } from './PhysicsGroup';
import { loadRapier, RAPIER, type RBodyType, type RCollider, type RRay, type RRayIntersection, type RWorld } from './rapierLib';
import { RaycastHit } from './RaycastHit';
import { TransformWatch } from './TransformWatch';
import { fetchedWasm, type WasmSource } from './library/WasmSource';
import type { RigidBody } from './RigidBody';

let rapierReady = false;

const tmpPos = new Vector3();
const tmpQuat = new Quaternion();
const tmpScale = new Vector3();
const tmpInv = new Quaternion();
const tmpV = new Vector3();
const rayDir = new Vector3();
const rawVec = { x: 0, y: 0, z: 0 };
const rawQuat = { x: 0, y: 0, z: 0, w: 1 };

function sameMatrix(stored: Float64Array, m: Matrix4): boolean {
  const e = m.elements;
  for (let i = 0; i < 16; i++) if (stored[i] !== e[i]) return false;
  return true;
}

function storeMatrix(stored: Float64Array, m: Matrix4): void {
  const e = m.elements;
  for (let i = 0; i < 16; i++) stored[i] = e[i];
}

function interactionGroups(group: number): number {
  return (((group & 0xffff) << 16) | 0xffff) >>> 0;
}

function depthOf(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

/**
 * The physics world on Rapier: gravity −6 on y, a fixed step of 0.016 s fed from the frame time.
 * Static and kinematic bodies follow their nodes; only bodies and colliders whose node's world
 * matrix changed since the last synchronisation are pushed to Rapier (found from the local
 * transforms of their nodes and ancestors, without updating the whole scene's matrices). The world steps only while
 * some dynamic body is awake; ray casts need no step (colliders moved since the last step are tested
 * one by one, so a ray always meets the pose on screen).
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
  private readonly _dynamic: RigidBody[] = [];
  private readonly _colliders: Collider[] = [];
  private readonly _pending: Collider[] = [];
  private readonly _massDirty: RigidBody[] = [];
  /** Colliders moved or made since the last step: Rapier's search tree does not know them yet. */
  private readonly _dirty: Collider[] = [];
  private readonly _bodyByNode = new Map<Node, RigidBody>();
  private readonly _byHandle = new Map<number, Collider>();
  private readonly _watch = new TransformWatch();
  private _ray: RRay | null = null;
  private _hitScratch: RRayIntersection | null = null;
  private _warned = false;
  /** Some body or attached collider moved in Rapier without its colliders' world poses updated. */
  private _propagate = false;

  /** True once `initPhysics` has run. */
  get ready(): boolean {
    return this._world !== null;
  }

  // ---- frame -----------------------------------------------------------------------------------

  update(dt: number): void {
    const world = this._world;
    if (!world) return;
    this.sync();
    if (!this._anyAwake()) {
      this._acc = 0;
      return;
    }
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
      this._clearDirty();
      this._writeBack();
    }
  }

  /** True while some dynamic body is awake, i.e. the world has something to simulate. */
  get simulating(): boolean {
    return this._anyAwake();
  }

  private _anyAwake(): boolean {
    for (let i = 0; i < this._dynamic.length; i++) {
      const rb = this._dynamic[i]._rb;
      if (rb && !rb.isSleeping()) return true;
    }
    return false;
  }

  /**
   * Pushes the nodes' current poses to Rapier: bodies and colliders whose world matrix changed since
   * the last call. Runs before every step and every ray cast.
   */
  sync(): void {
    if (!this._world) return;
    this._flush();
    const watch = this._watch;
    watch.begin();
    for (let i = 0; i < this._bodies.length; i++) {
      const b = this._bodies[i];
      if (watch.changed(b.node.obj) && this._syncBody(b)) this._propagate = true;
    }
    for (let i = 0; i < this._colliders.length; i++) {
      const c = this._colliders[i];
      if (!c._col || !watch.changed(c.node.obj)) continue;
      const m = c.node.obj.matrixWorld;
      if (sameMatrix(c._matrix, m)) continue;
      m.decompose(tmpPos, tmpQuat, tmpScale);
      if (Math.abs(tmpScale.x - c._appliedScale.x) > 1e-6 || Math.abs(tmpScale.y - c._appliedScale.y) > 1e-6 || Math.abs(tmpScale.z - c._appliedScale.z) > 1e-6) {
        this._destroyCollider(c);
        this._build(c);
        continue;
      }
      storeMatrix(c._matrix, m);
      this._pose(c, c._col, m);
      this._markDirty(c);
    }
    if (this._propagate) {
      // Rapier moves colliders with their bodies only when asked (or at a step): the ray needs them now.
      this._propagate = false;
      this._world.propagateModifiedBodyPositionsToColliders();
    }
  }

  /** Moves the body to its node if the node's world matrix changed; true when it did. */
  private _syncBody(b: RigidBody): boolean {
    const rb = b._rb;
    if (!rb) return false;
    const m = b.node.obj.matrixWorld;
    if (sameMatrix(b._matrix, m)) return false;
    storeMatrix(b._matrix, m);
    m.decompose(b._pos, b._quat, tmpScale);
    const dynamic = b.type === 'dynamic';
    rb.setTranslation(b._pos, dynamic);
    rb.setRotation(b._quat, dynamic);
    return true;
  }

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
    rayDir.copy(dir);
    const len = rayDir.length();
    if (len < 1e-12) return null;
    rayDir.multiplyScalar(1 / len);
    const ray = this._ray ?? (this._ray = new RAPIER.Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 }));
    ray.origin.x = origin.x;
    ray.origin.y = origin.y;
    ray.origin.z = origin.z;
    ray.dir.x = rayDir.x;
    ray.dir.y = rayDir.y;
    ray.dir.z = rayDir.z;
    const maxToi = Math.min(maxDist, 1e7);
    const filter = ((0xffff << 16) | (mask & 0xffff)) >>> 0;
    let best: Collider | null = null;
    let bestToi = maxToi;
    const n = this._hitScratch;
    let nx = 0, ny = 0, nz = 0;
    const hit = world.castRayAndGetNormal(ray, maxToi, true, undefined, filter);
    if (hit) {
      const c = this._byHandle.get(hit.collider.handle);
      if (c) {
        best = c;
        bestToi = hit.timeOfImpact;
        nx = hit.normal.x;
        ny = hit.normal.y;
        nz = hit.normal.z;
      }
    }
    // Colliders moved since the last step are not where Rapier's search tree has them.
    for (let i = 0; i < this._dirty.length; i++) {
      const c = this._dirty[i];
      const col = c._col;
      if (!col || c === best || !(c._body ? c._body.group & mask : PhysicsGroup.BUILD & mask)) continue;
      const s = c._sphere;
      const ox = s.x - origin.x, oy = s.y - origin.y, oz = s.z - origin.z;
      const t = ox * rayDir.x + oy * rayDir.y + oz * rayDir.z;
      const d2 = ox * ox + oy * oy + oz * oz - t * t;
      if (d2 > s.r * s.r || t + s.r < 0 || t - s.r > bestToi) continue;
      const r = col.castRayAndGetNormal(ray, bestToi, true, n ?? undefined);
      if (!r) continue;
      if (!this._hitScratch) this._hitScratch = r;
      if (r.timeOfImpact < bestToi) {
        best = c;
        bestToi = r.timeOfImpact;
        nx = r.normal.x;
        ny = r.normal.y;
        nz = r.normal.z;
      }
    }
    if (!best) return null;
    const res = out ?? new RaycastHit();
    res.node = best.node;
    res.collider = best;
    res.distance = bestToi;
    res.point.copy(origin).addScaledVector(rayDir, bestToi);
    res.normal.set(nx, ny, nz);
    return res;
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
    this._dynamic.length = 0;
    this._colliders.length = 0;
    this._pending.length = 0;
    this._massDirty.length = 0;
    this._dirty.length = 0;
    this._bodyByNode.clear();
    this._byHandle.clear();
    this._world?.free();
    this._world = null;
    this._ray = null;
    this._hitScratch = null;
    this._acc = 0;
    this.stepCount = 0;
    if (rapierReady) this._ensureWorld();
  }

  /** @internal */
  _ensureWorld(): void {
    if (this._world || !rapierReady) return;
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
    b._depth = depthOf(b.node);
    if (b.type === 'dynamic') this._addDynamic(b);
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
    const i = this._bodies.indexOf(b);
    if (i >= 0) this._bodies.splice(i, 1);
    if (this._bodyByNode.get(b.node) === b) this._bodyByNode.delete(b.node);
    this._removeDynamic(b);
    const mi = this._massDirty.indexOf(b);
    if (mi >= 0) this._massDirty.splice(mi, 1);
    b._massDirty = false;
    for (const c of b._colliders) {
      if (c._col) this._byHandle.delete(c._col.handle);
      this._undirty(c);
      c._col = null;
      c._body = null;
      if (c._registered) this._queue(c);
    }
    b._colliders.length = 0;
    if (b._rb && this._world) this._world.removeRigidBody(b._rb);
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
      this._addDynamic(b);
      rb.wakeUp();
    } else this._removeDynamic(b);
  }

  private _addDynamic(b: RigidBody): void {
    if (this._dynamic.includes(b)) return;
    let i = this._dynamic.length;
    while (i > 0 && this._dynamic[i - 1]._depth > b._depth) i--;
    this._dynamic.splice(i, 0, b);
  }

  private _removeDynamic(b: RigidBody): void {
    const i = this._dynamic.indexOf(b);
    if (i >= 0) this._dynamic.splice(i, 1);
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

  private _applyMass(b: RigidBody): void {
    const rb = b._rb;
    if (!rb) return;
    let total = 0;
    let count = 0;
    for (const c of b._colliders) {
      if (!c._col) continue;
      count++;
      total += c._volume();
    }
    if (count === 0) {
      rb.setAdditionalMass(b.mass, true);
      return;
    }
    rb.setAdditionalMass(0, false);
    for (const c of b._colliders) {
      if (!c._col) continue;
      const share = total > 1e-12 ? c._volume() / total : 1 / count;
      c._col.setMass(b.mass * share);
    }
    // Rapier would take the new mass only at the next step; a push right now must feel it already.
    rb.recomputeMassPropertiesFromColliders();
  }

  /** Dynamic bodies hand their simulated pose to their nodes. */
  private _writeBack(): void {
    for (let i = 0; i < this._dynamic.length; i++) {
      const b = this._dynamic[i];
      const rb = b._rb;
      if (!rb || rb.isSleeping()) continue;
      const t = rb.translation(rawVec);
      const r = rb.rotation(rawQuat);
      b._pos.set(t.x, t.y, t.z);
      b._quat.set(r.x, r.y, r.z, r.w);
      b.node.setWorldPosition(b._pos);
      b.node.setWorldRotation(b._quat);
    }
    // Remember the written poses so the next sync does not take them for moves by code.
    for (let i = 0; i < this._dynamic.length; i++) {
      const b = this._dynamic[i];
      if (!b._rb) continue;
      b.node.updateWorldMatrix();
      storeMatrix(b._matrix, b.node.obj.matrixWorld);
      for (let j = 0; j < b._colliders.length; j++) {
        const c = b._colliders[j];
        c.node.updateWorldMatrix();
        storeMatrix(c._matrix, c.node.obj.matrixWorld);
      }
    }
  }

  // ---- colliders -------------------------------------------------------------------------------

  /** @internal */
  _addCollider(c: Collider): void {
    if (c._registered) return;
    c._registered = true;
    this._colliders.push(c);
    this._queue(c);
  }

  /** @internal */
  _removeCollider(c: Collider): void {
    if (!c._registered) return;
    c._registered = false;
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
        this._applyMass(b);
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
      if (this._syncBody(body)) this._propagate = true;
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
    this._pose(c, col, m);
    this._markDirty(c);
  }

  private _destroyCollider(c: Collider): void {
    const col = c._col;
    const body = c._body;
    if (body) {
      const i = body._colliders.indexOf(c);
      if (i >= 0) body._colliders.splice(i, 1);
      this._markMass(body);
    }
    this._undirty(c);
    c._col = null;
    c._body = null;
    c._matrix.fill(Number.NaN);
    if (col && this._world) {
      this._byHandle.delete(col.handle);
      this._world.removeCollider(col, true);
    }
  }

  /** Places the collider from its node's world matrix: relative to its body, or in the world. */
  private _pose(c: Collider, col: RCollider, m: Matrix4): void {
    m.decompose(tmpPos, tmpQuat, tmpScale);
    tmpV.copy(c.center).applyMatrix4(m);
    const turn = c._localRotation();
    if (turn) tmpQuat.multiply(turn);
    const s = c._sphere;
    s.x = tmpV.x;
    s.y = tmpV.y;
    s.z = tmpV.z;
    s.r = c._boundRadius(Math.abs(tmpScale.x), Math.abs(tmpScale.y), Math.abs(tmpScale.z));
    const body = c._body;
    if (body) {
      tmpInv.copy(body._quat).invert();
      tmpV.sub(body._pos).applyQuaternion(tmpInv);
      tmpQuat.premultiply(tmpInv);
      col.setTranslationWrtParent(tmpV);
      col.setRotationWrtParent(tmpQuat);
      this._propagate = true;
    } else {
      col.setTranslation(tmpV);
      col.setRotation(tmpQuat);
    }
  }

  private _markDirty(c: Collider): void {
    if (c._inDirty) return;
    c._inDirty = true;
    this._dirty.push(c);
  }

  private _undirty(c: Collider): void {
    if (!c._inDirty) return;
    c._inDirty = false;
    const i = this._dirty.indexOf(c);
    if (i >= 0) this._dirty.splice(i, 1);
  }

  private _clearDirty(): void {
    for (let i = 0; i < this._dirty.length; i++) this._dirty[i]._inDirty = false;
    this._dirty.length = 0;
  }
}

/** The engine's one physics world. */
export const physics = new PhysicsSystem();

let initializing: Promise<PhysicsSystem> | null = null;

/**
 * Loads the physics library (WebAssembly, from `source`: fetched by URL unless the platform gives
 * another way) and puts the world into the director's physics phase. Start it early and await it
 * before the first body or ray cast; later calls share the first one's load.
 */
export function initPhysics(source: WasmSource = fetchedWasm): Promise<PhysicsSystem> {
  initializing ??= loadRapier(source).then(
    () => {
      rapierReady = true;
      physics._ensureWorld();
      director.addSystem('physics', physics);
      return physics;
    },
    (e: unknown) => {
      initializing = null;
      throw e;
    },
  );
  return initializing;
}

/**
 * Resolves true once the physics is ready: at once when it is, when the load finishes when one is
 * under way. False at once when no load was ever started (the first body or ray cast warns of it),
 * or when the load failed (with the failure in the console): waiting would never end.
 */
export function whenPhysicsReady(): Promise<boolean> {
  if (rapierReady) return Promise.resolve(true);
  if (!initializing) return Promise.resolve(false);
  return initializing.then(
    () => true,
    (e: unknown) => {
      console.warn('physics: the library did not load', e);
      return false;
    },
  );
}
