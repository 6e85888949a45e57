import { Animation, Component, Node, RigidBody, SkeletalAnimation, Vec3, director, registerComponent, tween } from '../../../engine';
import { Enum_AssetBundle } from '../../core/EnumDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { LevelManager } from '../../levels/LevelManager';
import { GameController } from '../GameController';
import { EUIType } from '../../core/UIKitEnums';
import { GunController } from '../GunController';
import { PersonController } from '../PersonController';

/** The game's own scene; anywhere else (the level editor) the guide is a plain posed figure. */
export const MAIN_SCENE_NAME = 'Main';
/** Seconds of the flight from the intro camera to the scope position. */
export const GUIDE_FLIGHT_TIME = 1;
/** The flight's curve bows up and back from the intro camera by this much. */
const FLIGHT_CONTROL_OFFSET = new Vec3(-1, 5, 8);
/** Seconds the rest of the tutorial scene stays after the alien has been handed over. */
const SCENE_LINGER = 1;

const start = new Vec3();
const control = new Vec3();
const end = new Vec3();
const pos = new Vec3();
const lookAt = new Vec3();

/**
 * The tutorial's cut-scene, on the root of the guide prefab: the guide alien acts out an attack,
 * then the view flies from the intro camera to the player's scope position while looking at it, and
 * the alien becomes the level's extra target. The intro timeline's events call the steps by name.
 */
export class GuideAnim extends Component {
  /** The prefab's intro camera. */
  cameraNode: Node | null = null;
  private _skeleton: SkeletalAnimation | null = null;
  private _flying = false;

  /** The guide alien's skeleton, with the clips "Idle", "Attack" and "Attack_Idle". */
  get skeleton(): SkeletalAnimation | null {
    return (this._skeleton ??= this.node.getComponentInChildren(SkeletalAnimation));
  }

  /** True during the camera flight. */
  get flying(): boolean {
    return this._flying;
  }

  override onLoad(): void {
    if (director.scene?.name !== MAIN_SCENE_NAME) {
      this.getComponent(Animation)?.destroy();
      this.skeleton?.play('Idle');
      this.destroy();
      return;
    }
    for (const b of this.node.getComponentsInChildren(RigidBody)) b.type = 'kinematic';
    Global.uiKit.closeAll(EUIType.VIEW);
    Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
    const timeline = this.getComponent(Animation);
    if (timeline && !timeline.isPlaying) timeline.play();
  }

  /** Loads the gun skins ahead of need and plays the attack. */
  play_Attack(): void {
    void Global.resourcesManager.LoadAssetBundle(Enum_AssetBundle.GunPrefab);
    this.skeleton?.play('Attack');
  }

  play_Attack_Idle(): void {
    this.skeleton?.play('Attack_Idle');
  }

  /** Flies the hero camera from the intro camera to its place, looking at the alien; then `play_finish`. */
  play_camera(): void {
    const level = LevelManager.GetIns().currLevelNode;
    if (!level?.root?.isValid) return;
    const hero = level.heroNode;
    const skel = this.skeleton;
    if (skel) skel.enabled = false;
    const cam = this.cameraNode;
    if (cam) {
      cam.getWorldPosition(start);
      cam.active = false;
    } else hero.getWorldPosition(start);
    hero.active = true;
    hero.getWorldPosition(end);
    control.copy(start).add(FLIGHT_CONTROL_OFFSET);
    hero.setWorldPosition(start);
    if (cam) hero.setWorldRotation(cam.worldRotation);
    const gunBox = hero.getComponent(GunController)?.gunBoxNode ?? null;
    if (gunBox) gunBox.active = false;
    const target = skel?.node ?? this.node;
    const from = start.clone();
    const via = control.clone();
    const to = end.clone();
    this._flying = true;
    director.afterFrame(() => {
      tween({ t: 0 })
        .to(
          GUIDE_FLIGHT_TIME,
          { t: 1 },
          {
            onUpdate: (_o, t) => {
              if (!hero.isValid) return;
              const u = 1 - t;
              pos.set(0, 0, 0).addScaledVector(from, u * u).addScaledVector(via, 2 * t * u).addScaledVector(to, t * t);
              hero.setWorldPosition(pos);
              if (target.isValid) hero.lookAt(target.getWorldPosition(lookAt));
            },
          },
        )
        .call(() => {
          this._flying = false;
          if (!this.isValid) return;
          this.play_finish();
          if (gunBox?.isValid) gunBox.active = true;
        })
        .start();
    });
  }

  /** Hands the guide alien over to play as the next target and opens the in-game screen in guide mode. */
  play_finish(): void {
    const level = LevelManager.GetIns().currLevelNode;
    if (!level?.root?.isValid) return;
    const ctrl = Global.gameRoot?.getComponent(GameController) ?? null;
    const person = this.node.getComponentInChildren(PersonController);
    if (ctrl && person) {
      ctrl.addPerson(person);
      if (level.alienParentNode?.isValid) person.node.setParent(level.alienParentNode, true);
      ctrl.openGameView(true);
    }
    this.scheduleOnce(() => this.node.destroy(), SCENE_LINGER);
  }
}

registerComponent('GuideAnim', GuideAnim);
