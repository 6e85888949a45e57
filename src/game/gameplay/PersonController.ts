import {
  Component,
  MeshRenderer,
  Node,
  Quat,
  RigidBody,
  SkeletalAnimation,
  SkinnedMeshRenderer,
  Vec3,
  instantiate,
  quatFromEulerDeg,
  registerComponent,
  tween,
  type Material,
  type Prefab,
  type RaycastHit,
} from '../../engine';
import { CustomEvents, SOUNDMODE_AUDIO, SOUNDMODE_AUDIO_LOOP } from '../core/ConstDef';
import { NodeEx } from '../core/NodeEx';
import type { BipRecord } from '../levels/TableRecords';
import { LevelManager } from '../levels/LevelManager';
import { DeathFall } from './DeathFall';
import { setWorldScale } from './NodeTransform';
import { Global } from '../core/Global';
import { Enum_EventType } from '../core/EnumDef';

/** The shot ray as the game controller casts it. */
export interface ShotRay {
  readonly origin: Readonly<Vec3>;
  readonly direction: Readonly<Vec3>;
}

/** The head bone: a shot there throws the head back as the figure falls. */
const HEAD_BONE = 'Bip001 Head';
/** Seconds a dead target's physics copy stays in the scene. */
const COPY_LIFETIME = 1.5;
/** Push of an alien's copy along the shot. */
const ALIEN_FORCE = 3500;
/** Push of a sound model's copy, multiplied by its size (scale / 50, at least 1). */
const SOUND_FORCE = 1000;
const SOUND_SCALE_REFERENCE = 50;
/** Breathing of a sound model in the music-gallery mode: down to this factor and back, 1 s each way. */
const BREATH_FACTOR = 0.9;

const tmpQ = new Quat();
const tmpV = new Vec3();
const push = new Vec3();

/**
 * A target of a level: an alien posed among the crowd, or a sound model in the music modes. It
 * answers whether a ray hit is one of its own colliders and, when shot, replaces itself by a physics
 * copy that is knocked away along the shot and vanishes after 1.5 seconds.
 */
export class PersonController extends Component {
  /** Every rigid body of the target's subtree, the node's own included. */
  personCollider: RigidBody[] = [];
  /** The target's index in its level; stable between runs of the same level data. */
  index = 0;
  /** None for an alien; the model key (prefab name) of a sound model. */
  soundModelKey: string | null = null;
  /** The mover of the carrier the target rides, if any. */
  carCtr: Component | null = null;
  /** Name fragments that mark a bone node. */
  bipKeys: string[] = ['Bip', 'bip'];
  private _isLive = true;
  private _bips: BipRecord[] = [];
  private _discarded = false;

  /** The target accepts hits. */
  get isLive(): boolean {
    return this._isLive;
  }

  /** The bones the target was posed with. */
  get bips(): readonly BipRecord[] {
    return this._bips;
  }

  override onLoad(): void {
    // A controller dropped from a physics copy must not freeze the copy's bodies.
    if (this._discarded) return;
    this.personCollider = this.node.getComponentsInChildren(RigidBody);
    this.useGravity(false);
  }

  /** Makes every body of the target dynamic (true) or static (false). */
  useGravity(flag: boolean): void {
    for (const b of this.personCollider) b.type = flag ? 'dynamic' : 'static';
  }

  /** Stops being a target and leaves the node: used on copies before they enter the scene. */
  discard(): void {
    this._discarded = true;
    this._isLive = false;
    this.destroy();
  }

  // ---- set-up ------------------------------------------------------------------------------------

  /** Index, material and pose from the level table. */
  setAlien(bips: readonly BipRecord[], material: Material | null, index: number): void {
    this.index = index;
    if (this.soundModelKey === null) {
      if (material) {
        const skin = this.node.getChildByName('Alien')?.getComponent(SkinnedMeshRenderer);
        skin?.setMaterial(0, material);
      }
    } else {
      if (Global.play.isSoundPicture) this._breathe();
      if (material) {
        const first = this.node.children[0];
        first?.getComponentInChildren(MeshRenderer)?.setMaterial(0, material);
      }
    }
    this._bips = [...bips];
    for (const b of bips) {
      const bone = NodeEx.GetNodeByName(b.bipName, this.node);
      if (!bone) {
        console.log('error: ' + b.bipName);
        continue;
      }
      const wp = b.trans.wp;
      const r = b.trans.rotate;
      bone.setWorldPosition(wp[0], wp[1], wp[2]);
      bone.setWorldRotation(quatFromEulerDeg(tmpQ, r[0], r[1], r[2]));
    }
    if (Global.play.isNormal) {
      const anim = this.node.getComponent(SkeletalAnimation);
      if (anim) anim.enabled = false;
    }
  }

  private _breathe(): void {
    const node = this.node;
    const s = node.scale;
    const down = new Vec3(s.x * BREATH_FACTOR, s.y * BREATH_FACTOR, s.z * BREATH_FACTOR);
    const up = new Vec3(s.x, s.y, s.z);
    tween(node).to(1, { scale: down }).to(1, { scale: up }).union().repeatForever().start();
  }

  // ---- hits --------------------------------------------------------------------------------------

  /** True when the target is live and the hit collider belongs to one of its bodies. */
  isPersonCollider(hit: RaycastHit, _ray?: ShotRay): boolean {
    if (!this._isLive || !hit?.node) return false;
    const owner = hit.collider?.attachedRigidBody ?? null;
    for (const b of this.personCollider) if (b.node === hit.node || b === owner) return true;
    return false;
  }

  /** The nodes of `node`'s subtree, in pre-order, whose names mark them as bones. */
  getAllBipData(node: Node): Node[] {
    const out: Node[] = [];
    node.walk((n) => {
      for (const k of this.bipKeys) {
        if (n.name.includes(k)) {
          out.push(n);
          return;
        }
      }
    });
    return out;
  }

  /** Dies: the node goes at the end of the frame and a physics copy is knocked away along the shot. */
  dead(hit: RaycastHit, ray: ShotRay, _isLast = false): void {
    this._isLive = false;
    this.node.destroy();
    Global.eventManager.emit(Enum_EventType.Game, CustomEvents.PersionDead, this.index);
    push.subVectors(hit.point, ray.origin).normalize();
    if (this.soundModelKey !== null) this._deadSoundModel(hit);
    else this._deadAlien(hit);
  }

  private _deadSoundModel(hit: RaycastHit): void {
    const key = this.soundModelKey!;
    const clip = SOUNDMODE_AUDIO[key];
    if (clip) Global.audioManager.PlayEffect(clip, SOUNDMODE_AUDIO_LOOP);
    const prefab = LevelManager.GetIns().soundModelPrefabs[key];
    const copy = prefab ? this._makeCopy(prefab) : null;
    if (!copy) return;
    copy.active = true;
    const scale = Math.max(1, this.node.scale.x / SOUND_SCALE_REFERENCE);
    this._pushCopy(copy, hit, SOUND_FORCE * scale);
    this._expire(copy);
  }

  private _deadAlien(hit: RaycastHit): void {
    const prefab = LevelManager.GetIns().alienPrefab;
    const copy = prefab ? this._makeCopy(prefab, true) : null;
    if (!copy) return;
    // The copy's bones take the shot pose, so the figure falls from where it stood.
    const bones = Global.play.isPicture ? this.getAllBipData(this.node) : this._namedBones();
    for (const bone of bones) {
      const c = NodeEx.GetNodeByName(bone.name, copy);
      if (!c) {
        console.log('clone bip error: ' + bone.name);
        continue;
      }
      if (c === copy) continue;
      c.setWorldPosition(bone.worldPosition);
      c.setWorldRotation(bone.worldRotation);
    }
    copy.active = true;
    this._pushCopy(copy, hit, ALIEN_FORCE);
    copy.addComponent(DeathFall).begin(push, hit.node.name === HEAD_BONE);
    this._expire(copy);
  }

  /** The live bones named in the pose the target was given; all of them for a target posed by its clips. */
  private _namedBones(): Node[] {
    if (this._bips.length === 0) return this.getAllBipData(this.node);
    const out: Node[] = [];
    for (const b of this._bips) {
      const n = NodeEx.GetNodeByName(b.bipName, this.node);
      if (n) out.push(n);
    }
    return out;
  }

  /** A fresh, inactive copy of the prefab under the level root, at the dead node's world placement. */
  private _makeCopy(prefab: Prefab, stillPose = false): Node | null {
    const root = LevelManager.GetIns().currLevelNode?.root ?? this.node.parent;
    if (!root) return null;
    const copy = instantiate(prefab);
    copy.active = false;
    if (stillPose) {
      const anim = copy.getComponent(SkeletalAnimation);
      if (anim) anim.enabled = false;
    }
    copy.getComponent(PersonController)?.discard();
    copy.setParent(root);
    copy.setWorldPosition(this.node.worldPosition);
    copy.setWorldRotation(this.node.worldRotation);
    setWorldScale(copy, this.node.worldScale.y);
    return copy;
  }

  /** Pushes the copy's body at the node named like the hit collider's node, along the shot. */
  private _pushCopy(copy: Node, hit: RaycastHit, strength: number): void {
    const at = NodeEx.GetNodeByName(hit.node.name, copy);
    if (!at) return;
    const body = this._bodyAt(at);
    body?.applyForce(tmpV.copy(push).multiplyScalar(strength));
  }

  /** The body that moves `node`: its own, else the one its colliders joined, else a new dynamic one. */
  private _bodyAt(node: Node): RigidBody | null {
    const own = node.getComponent(RigidBody);
    if (own) return own;
    for (let n: Node | null = node.parent; n; n = n.parent) {
      const b = n.getComponent(RigidBody);
      if (b) return b;
    }
    const added = node.addComponent(RigidBody);
    if (added) added.type = 'dynamic';
    return added;
  }

  private _expire(copy: Node): void {
    tween(copy)
      .delay(COPY_LIFETIME)
      .call(() => copy.destroy())
      .start();
  }
}

registerComponent('PersonController', PersonController);
