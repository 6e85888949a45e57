import { Collider, RAD2DEG, Vec2, Vec3, physics, type ComponentClass } from '../../src/engine';
import { CustomEvents, VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel, Enum_EventType } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import type { PlaySession } from '../../src/game/core/PlaySession';
import { GameController } from '../../src/game/gameplay/GameController';
import type { DragTouch } from '../../src/game/gameplay/GunController';
import type { PersonController } from '../../src/game/gameplay/PersonController';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { GameStore } from '../../src/game/persistence/GameStore';
import type { ScreenTestRig } from './ScreenTestRig';

/**
 * Where a finger starts its drags: the middle of the screen, inside the scope circle, so that a quick
 * drag with the scope open is not taken for a tap that closes it.
 */
const FINGER = new Vec2(375, 812);
/** Drags shorter than the gun's dead zone turn nothing; corrections this small take a detour. */
const MIN_DRAG = 6;

/** A touch record as the in-game screen forwards it: start and current location, UI location. */
function touchAt(start: Vec2, now: Vec2): DragTouch {
  return {
    getLocation: (out = new Vec2()) => out.copy(now),
    getStartLocation: (out = new Vec2()) => out.copy(start),
    getUILocation: (out = new Vec2()) => out.copy(start),
    isMouse: () => false,
  };
}

/** The world centre of a collider's shape. */
function colliderCentre(c: Collider, out = new Vec3()): Vec3 {
  return c.node.transformPoint(out, c.center);
}

/** What the player did with one target. */
export interface Kill {
  index: number;
  part: string;
  /** Countdown just before and just after the shot (after: once the shot has been resolved). */
  before: number;
  after: number;
  /** Combo count after the shot. */
  combo: number;
  /** The shot; still running for the last target, whose bullet flies while frames run. */
  shot: Promise<void>;
  /** Whether the shot was resolved at once (every target but the last). */
  settled: boolean;
}

/**
 * A headless player: drags the gun onto a target through the gun's touch handlers, opens the scope
 * with the aim button, and shoots at the crosshair through the controller's `onShoot`.
 */
export class Player {
  constructor(readonly rig: ScreenTestRig) {}

  get ctrl(): GameController {
    return Global.gameRoot!.getComponent(GameController)!;
  }

  private emit(name: string, ...args: unknown[]): void {
    Global.eventManager.getEventDispatcher(Enum_EventType.Game).Emit(name, ...args);
  }

  /** Starts a normal-mode level as the loading screen would, and waits until it is played. */
  async startNormal(progress: number): Promise<{ id: number; time: number }> {
    const lm = LevelManager.GetIns();
    GameController.Mode = EGameModel.NORMAL;
    const id = lm.getLoadLevel(progress, EGameModel.NORMAL);
    const time = lm.getLevelTime(progress);
    if (!(await lm.loadLevelData(id, EGameModel.NORMAL))) throw new Error('level ' + id + ' does not load');
    await lm.preloadLevelRes(id, EGameModel.NORMAL);
    const store = GameStore.ins();
    const resumed = store.hasLevelStorage();
    if (!resumed) store.createLevelStorage(progress, id, time);
    const rec = store.levelStorage!;
    const session: PlaySession = { mode: EGameModel.NORMAL, level: progress, levelId: id, time: rec.time, resumed };
    this.ctrl.gameStart(session, this.ctrl.prepareLevel(session));
    await this.rig.until(() => Global.gameWorkManager.isPlaying && !!Global.uiKit.getViewByURL(VIEW_PATH.GameView), 'play to start');
    return { id, time: rec.time };
  }

  /** Starts a level of one of the other modes (no level record) as the loading screen would, and waits until it is played. */
  async startMode(mode: EGameModel, progress: number): Promise<{ id: number; time: number }> {
    const lm = LevelManager.GetIns();
    GameController.Mode = mode;
    const id = lm.getLoadLevel(progress, mode);
    const time = mode === EGameModel.PICTURE ? lm.getPictureModeTime() : lm.getSoundModeTime();
    if (!(await lm.loadLevelData(id, mode))) throw new Error('level ' + id + ' of mode ' + mode + ' does not load');
    await lm.preloadLevelRes(id, mode);
    const session: PlaySession = { mode, level: progress, levelId: id, time, resumed: false };
    this.ctrl.gameStart(session, this.ctrl.prepareLevel(session));
    await this.rig.until(() => Global.gameWorkManager.isPlaying && !!Global.uiKit.getViewByURL(VIEW_PATH.GameView), 'play to start');
    return { id, time };
  }

  /** Turns the camera so that its view runs through `target`, by drags of the gun. */
  turnTo(target: Readonly<Vec3>): void {
    const gun = this.ctrl.gun!;
    const node = gun.node;
    for (let attempt = 0; attempt < 3; attempt++) {
      const d = new Vec3().subVectors(target, node.worldPosition);
      const e = node.eulerAngles;
      let yaw = Math.atan2(-d.x, -d.z) * RAD2DEG;
      while (yaw - e.y > 180) yaw -= 360;
      while (yaw - e.y < -180) yaw += 360;
      const pitch = Math.atan2(d.y, Math.hypot(d.x, d.z)) * RAD2DEG;
      const speed = gun._isScale ? gun.angle_speed_scale : gun.angle_speed;
      const dx = (e.y - yaw) / speed;
      const dy = (pitch - e.x) / speed;
      if (Math.hypot(dx, dy) < 1e-3) return;
      if (Math.hypot(dx, dy) < MIN_DRAG) {
        // Too small to register: swing away first, then come back in one drag.
        this.drag(new Vec2(40, 0));
        continue;
      }
      this.drag(new Vec2(dx, dy));
      return;
    }
  }

  /** One drag of the finger by `by` screen pixels. */
  drag(by: Readonly<Vec2>): void {
    const start = FINGER.clone();
    const end = start.clone().add(by);
    this.emit(CustomEvents.TouchStart, touchAt(start, start));
    this.emit(CustomEvents.TouchMove, touchAt(start, start.clone().lerp(end, 0.5)));
    this.emit(CustomEvents.TouchMove, touchAt(start, end));
    this.emit(CustomEvents.TouchEnd, touchAt(start, end));
  }

  /** The screen point under the hip crosshair, as the in-game screen gives it to shots. */
  crosshair(): { x: number; y: number } {
    const view = Global.uiKit.getViewByURL(VIEW_PATH.GameView) as unknown as { crossHairScreenPoint?(out: Vec2): Vec2 } | null;
    if (view?.crossHairScreenPoint) return view.crossHairScreenPoint(new Vec2());
    const cam = this.ctrl.camera!;
    return { x: cam.screenWidth / 2, y: cam.screenHeight / 2 };
  }

  /** A collider of `person` that the crosshair ray would meet first once aimed at, head first. */
  visiblePart(person: PersonController): Collider | null {
    const cam = this.ctrl.camera!;
    const from = cam.node.worldPosition.clone();
    const cols = person.node.getComponentsInChildren(Collider as unknown as ComponentClass<Collider>);
    cols.sort((a, b) => (b.node.name === 'Bip001 Head' ? 1 : 0) - (a.node.name === 'Bip001 Head' ? 1 : 0));
    const p = new Vec3();
    for (const c of cols) {
      colliderCentre(c, p);
      const hit = physics.raycastClosest(from, new Vec3().subVectors(p, from));
      if (hit && person.isPersonCollider(hit)) return c;
    }
    return null;
  }

  /** Whether the crosshair now looks at one of `person`'s colliders. */
  onTarget(person: PersonController): string | null {
    const cam = this.ctrl.camera!;
    const c = this.crosshair();
    const ray = cam.screenPointToRay(c.x, c.y);
    const hit = physics.raycastClosest(ray.origin, ray.direction);
    return hit && person.isPersonCollider(hit) ? hit.node.name : null;
  }

  /** Opens the scope with the aim button and waits for the view to settle. */
  async openScope(): Promise<void> {
    if (!this.ctrl.gun!._isScale) this.rig.tap('m_AimButton');
    await this.rig.run(0.25);
  }

  /** Leaves the scope as the in-game screen does after a shot. */
  closeScope(): void {
    this.emit(CustomEvents.CloseZoom);
  }

  /**
   * Aims at a visible part of the target and fires; waits (up to `patience` seconds) for a moving
   * blocker to clear. Answers the kill, or null when the target never came into view.
   */
  async shoot(person: PersonController, patience = 6): Promise<Kill | null> {
    const ctrl = this.ctrl;
    for (let waited = 0; waited <= patience; waited += 0.5) {
      const part = this.visiblePart(person);
      if (part) {
        await this.openScope();
        const p = colliderCentre(part);
        this.turnTo(p);
        colliderCentre(part, p);
        this.turnTo(p);
        const name = this.onTarget(person);
        if (name) {
          const before = ctrl.remainTime;
          const kill: Kill = { index: person.index, part: name, before, after: before, combo: 0, shot: Promise.resolve(), settled: false };
          kill.shot = ctrl.onShoot(this.crosshair()).then(() => {
            kill.settled = true;
          });
          for (let i = 0; i < 5; i++) await Promise.resolve();
          kill.after = ctrl.remainTime;
          kill.combo = ctrl.shootComboCount;
          return kill;
        }
      }
      await this.rig.run(0.5);
    }
    return null;
  }
}
