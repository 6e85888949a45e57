import {
  Animation,
  BUTTON_CLICK,
  Layout,
  NodeEventType,
  Sprite,
  UIOpacity,
  UITransform,
  Vec2,
  Vec3,
  director,
  instantiate,
  registerComponent,
  tween,
  type EventTouch,
  type Node,
  type SpriteFrame,
} from '../../../engine';
import { ALIENS_LINES, AdEventKeys, CustomEvents, VIEW_PATH } from '../../core/ConstDef';
import { AudioName, EGameModel, Enum_EventType } from '../../core/EnumDef';
import type { EventDispatcher } from '../../core/EventDispatcher';
import { Global } from '../../core/Global';
import { readPopAdPeriod } from '../../core/RemoteRules';
import { TimeUtils } from '../../core/TimeUtils';
import { Utils } from '../../core/Utils';
import type { GameScreen } from '../../gameplay/GameScreen';
import { GameController } from '../../gameplay/GameController';
import { GameStore, PersonDeadType } from '../../persistence/GameStore';
import AdsIcon from './AdsIcon';
import { GameViewBind } from './GameViewBind';
import { GameViewPoster } from './GameViewPoster';

/** Below this many seconds the clock turns to its alarm look. */
export const ALARM_SECONDS = 120;
/** Idle seconds at which the radar is pointed out, and at which an alien taunts. */
const IDLE_HINT = 15;
const IDLE_TAUNT = 30;
/**
 * Seconds the radar tip stays up before it shrinks away.
 */
const SCAN_TIP_TIME = 4;
const POP_TIME = 0.15;
/** Icon cells of the target row: sound boxes sit side by side, aliens overlap. */
const SOUND_CELL = 47;
const PERSON_CELL = 65;
/**
 * With cells of 65 this puts icons 65 - 19 = 46 units apart, close to the 47 of the sound boxes.
 */
const PERSON_OVERLAP = -19;
/** The combo view's place: under the time bar while zoomed, at the bottom otherwise. */
const COMBO_TOP_ZOOMED = 225;
/**
 * Seconds between clearing the icon row on a restart and building it anew.
 */
const REBUILD_DELAY = 0.05;
/** Recoil of the scope after a shot: a kick, a settle, a pause before the scope closes. */
const KICK = 30;
const SETTLE = 15;
const KICK_TIME = 0.1;
/**
 * The full recoil therefore lasts 0.1 + 0.1 + 0.2 = 0.4 seconds.
 */
const RECOIL_HOLD = 0.2;

const tmp3 = new Vec3();
/**
 * Default result of crossHairScreenPoint, overwritten by the next call that uses it; callers that
 * hand the point on pass their own Vec2.
 */
const screenPt = new Vec2();

/** True for the two modes whose targets are sound boxes. */
function isSoundMode(mode: EGameModel): boolean {
  return mode === EGameModel.SOUNDBOX || mode === EGameModel.SOUNDPICTURE;
}

/**
 * The in-game screen: level, countdown, target icons, combo and head-shot badge; the aim, shoot,
 * settings and prop buttons; drags forwarded to the gun; idle hints and alien taunts; the bounty
 * poster. It keeps running under dialogs.
 */
export class GameView extends GameViewBind implements GameScreen {
  /** Icon pictures, set in the prefab. */
  PersonLive: SpriteFrame | null = null;
  PersonKill: SpriteFrame | null = null;
  PersonHeadKill: SpriteFrame | null = null;
  SoundPersonLive: SpriteFrame | null = null;
  SoundPersonKill: SpriteFrame | null = null;
  /** The bounty button's picture in the alien modes and in the sound modes. */
  Button1: SpriteFrame | null = null;
  Button2: SpriteFrame | null = null;

  /** Seconds between pop-up ad calls; 0 switches them off. */
  popAdPeriod = 0;
  /**
   * Seconds gathered since the last pop-up ad call, or since the screen opened.
   */
  popAdTime = 0;
  /** True from a shot until its recoil has finished. */
  shootCoolDown = false;
  /**
   * Looked up in onOpen and again in setLevelData; it may be null, so its users check first.
   */
  private _ctr: GameController | null = null;
  private _guide = false;
  /**
   * Rest position of the open crosshair, copied in onOpen before a recoil can shift it. The recoil
   * offsets are added to it, and _closeZoom returns the crosshair to it.
   */
  private readonly _scopeOrigin = new Vec3();
  /**
   * Null means neither look has been applied yet, so the first time update sets one whichever side
   * of the limit it falls on.
   */
  private _alarm: boolean | null = null;
  private _zoomed = false;
  private _poster: GameViewPoster | null = null;
  /**
   * Copied from the controller's static Mode when the screen opens; a later change there is not
   * noticed until the next onOpen.
   */
  private _mode: EGameModel = EGameModel.NORMAL;

  /** The game controller, once the level data has arrived. */
  get gameCtr(): GameController | null {
    return this._ctr;
  }

  get isGuideLevel(): boolean {
    return this._guide;
  }

  /** The bounty poster's state (tests and tools). */
  get poster(): GameViewPoster {
    // Created on first use. onClose reads the field instead of this getter, so closing does not
    // build a poster merely to dispose of it.
    return (this._poster ??= new GameViewPoster(this.m_InfoView, this.m_Info_Sprite, this.m_PosterKill));
  }

  private get game(): EventDispatcher {
    return Global.eventManager.getEventDispatcher(Enum_EventType.Game);
  }

  /** The game controller this screen was opened by; the screen is never open without one. */
  private get _ctrl(): GameController {
    if (!this._ctr) throw new Error('GameView: used before it was opened by the game controller');
    return this._ctr;
  }

  // ---- life cycle ----------------------------------------------------------------------------

  onOpen(isGuide?: unknown): void {
    this._guide = isGuide === true;
    this._mode = GameController.Mode;
    this._ctr = GameController.current();
    this._ctr.attachScreen(this);
    const period = readPopAdPeriod(Global.platformManager.GetConfigById(AdEventKeys.PopAdTimer) ?? '');
    this.popAdPeriod = period.ok ? period.value : 0;
    this.popAdTime = 0;
    Global.uiKit.preloadView(VIEW_PATH.HomeView);
    this.m_GameViewTimeIconFx.active = false;
    this._setScanAttention(false);
    this.m_Head_Node.active = false;
    this.m_Game.active = !this._guide;
    this.m_Teach.active = this._guide;
    this._scopeOrigin.copy(this.m_OpenCrossHair.position);
    const layout = this.m_PersonView.getComponent(Layout);
    const sound = isSoundMode(this._mode);
    if (layout) {
      layout.setCellSize(sound ? SOUND_CELL : PERSON_CELL, sound ? SOUND_CELL : PERSON_CELL);
      layout.spacingX = sound ? 0 : PERSON_OVERLAP;
    }
    const infoPic = this.m_InfoButton.getComponent(Sprite);
    const pic = sound ? this.Button2 : this.Button1;
    if (infoPic && pic) infoPic.spriteFrame = pic;
    this._setZoomed(false);

    this._click(this.m_AimButton, this._openZoom);
    this._click(this.m_ShootButton, this._shootHandle);
    this._click(this.m_InfoButton, this._onInfo);
    this._click(this.m_ScanButton_Node, this._onScan);
    this._click(this.m_SettingButton, this._onSetting);
    this._click(this.m_TeachBtn, this._onTeach);
    const root = this.node;
    root.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    root.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    root.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    root.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    const g = this.game;
    if (g) {
      g.Listen(CustomEvents.RestartGame, this._onRestart, this);
      g.Listen(CustomEvents.StartGame, this._onStartGame, this);
      g.Listen(CustomEvents.CloseZoom, this._closeZoom, this);
      g.Listen(CustomEvents.UpdateGameTime, this._updateTime, this);
      g.Listen(CustomEvents.UpdateDeadPerson, this._onDeadPerson, this);
      g.Listen(CustomEvents.DeadPersonHead, this._onHeadShot, this);
      g.Listen(CustomEvents.PersionDead, this._onPersonDead, this);
    }
    this._hideTaunts();
  }

  onClose(): void {
    if (this._ctr?.screen === this) this._ctr.attachScreen(null);
    this.node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this.game.OffAllListenOfTarget(this);
    this._poster?.dispose();
  }

  onCover(): void {}
  onUnCover(): void {}

  override update(dt: number): void {
    if (this.popAdPeriod > 0) {
      // Silent while any ad is up (a rewarded video above all: a position popping over it would take
      // its outcome); the period starts again once the ad is gone.
      this.popAdTime = Global.platformManager.adShowing ? 0 : this.popAdTime + dt;
      if (this.popAdTime >= this.popAdPeriod) {
        this.popAdTime = 0;
        void Global.platformManager.GetAdById(AdEventKeys.IngRefresh);
      }
    }
    const p = this._ctrl.shootComboProgress;
    const combo = this.m_ComboView_Node;
    if (p > 0) {
      combo.active = true;
      this.m_Combo_ProgressBar.progress = p;
    } else combo.active = false;
    const w = this.m_ComboView_Widget;
    const zoomed = this._zoomed;
    if (w.isAlignTop !== zoomed) {
      if (zoomed) w.setEdges({ top: COMBO_TOP_ZOOMED });
      else w.setEdges({ bottom: 0 });
      w.updateAlignment();
    }
  }

  // ---- level data ----------------------------------------------------------------------------

  /** Fills the screen for a new level. */
  setLevelData(level: number, count: number, seconds: number): void {
    this._ctr = GameController.current();
    this._clearIcons();
    this._updatePersons(count);
    this.m_LevelLabel_Label.string = '第' + level + '关';
    this._updateTime(seconds);
    this.refreshProps();
    const size = UITransform.of(this.node);
    this.poster.prepareCamera(size.width, size.height);
    this.poster.hide();
  }

  // ---- time and idle hints -------------------------------------------------------------------

  private _updateTime(seconds: number): void {
    this.m_TimeLabel_Label.string = TimeUtils.secondToTime(seconds, ':', true);
    const alarm = seconds < ALARM_SECONDS;
    if (alarm !== this._alarm) {
      this._alarm = alarm;
      this.m_TimeLabel_Label.enableOutline = alarm;
      this.m_GameViewTimeIconFx.active = alarm;
      this.m_GameViewTimeIcon.active = !alarm;
    }
    const idle = this._ctrl.idleDuration;
    if (idle === IDLE_HINT) this._showScanHint();
    else if (idle === IDLE_TAUNT) {
      this._taunt();
      this._setScanAttention(false);
    }
  }

  private _setScanAttention(on: boolean): void {
    const anim = this.m_ScanButton_Animation;
    anim.enabled = on;
    if (on) anim.play();
    else {
      anim.stop();
      // Stopping in mid-clip can leave the button scaled, so its normal size is restored by hand.
      this.m_ScanButton_Node.setScale(1, 1, 1);
    }
  }

  private _showScanHint(): void {
    this._setScanAttention(true);
    const tip = this.m_ScanTips;
    if (!tip?.isValid) return;
    // The tip is a one-time hint. Clearing the field now, not when the tween ends, makes a second
    // call return at the check above while the first tip is still on screen; the button animation
    // still plays again.
    this.m_ScanTips = null;
    tip.active = true;
    tween(tip)
      .delay(SCAN_TIP_TIME)
      .to(POP_TIME, { scale: new Vec3(0, 0, 0) })
      .call(() => {
        tip.active = false;
        tip.destroy();
      })
      .start();
  }

  private _taunt(): void {
    Global.audioManager.PlayEffect(AudioName.alienSpeak);
    // For a whole, non-negative random number the remainder is a valid index whatever the number
    // of lines; with 7 lines, 1000 would give 6.
    const line = ALIENS_LINES[Utils.GetRandom(0, 1000) % ALIENS_LINES.length];
    if (!isSoundMode(this._mode)) {
      this.m_AlienTips_Label.string = line;
      this.m_AlienBox.active = true;
      this.m_AlienBox.getComponent(Animation)?.play();
      return;
    }
    this.m_SoundTips_Label.string = line;
    const box = this.m_SoundBox;
    const bubble = this.m_SoundTips;
    box.active = true;
    bubble.active = false;
    bubble.setScale(0, 0, 0);
    box.getComponent(Animation)?.play('GameViewSound');
    // A tween left from an earlier taunt would otherwise hide or rescale the new bubble part-way
    // through.
    director.tweens.stopAllByTarget(bubble);
    // The bubble waits 1.2 s, grows for 0.15 s and stays for 2.5 - 1.2 - 0.15 = 1.15 s, so it
    // disappears 2.5 s after the taunt began.
    tween(bubble)
      .delay(1.2)
      .call(() => void (bubble.active = true))
      .to(POP_TIME, { scale: new Vec3(1, 1, 1) })
      .delay(2.5 - 1.2 - POP_TIME)
      .call(() => void (bubble.active = false))
      .start();
  }

  private _hideTaunts(): void {
    this.m_AlienBox.active = false;
    this.m_SoundBox.active = false;
  }

  // ---- target icons and combo ----------------------------------------------------------------

  private _clearIcons(): void {
    // Walks a copy, because removing a child changes the list. Detaching before destroying empties
    // the row at once, which _updatePersons depends on.
    for (const c of [...this.m_PersonView.children]) {
      c.removeFromParent();
      c.destroy();
    }
  }

  /** Builds the row when it is empty (else shows the combo), then marks the dead from the row's end. */
  private _updatePersons(count: number): void {
    const row = this.m_PersonView;
    const sound = isSoundMode(this._mode);
    // The count matters only here, for an empty row. With icons present the call means that a
    // death was reported, so the combo is refreshed instead.
    if (row.childrenCount === 0) {
      const template = sound ? this.m_SoundPersonItem : this.m_PersonItem;
      const live = sound ? this.SoundPersonLive : this.PersonLive;
      for (let i = 0; i < count; i++) {
        const icon = instantiate(template);
        icon.name = 'Person' + i;
        icon.active = true;
        icon.setParent(row);
        const s = icon.getComponent(Sprite);
        if (s) s.spriteFrame = live;
      }
    } else this._showCombo();
    // Runs after a fresh build too, so kills already recorded for the level show straight away.
    const states = this._deadStates();
    const icons = row.children;
    for (let i = 0; i < states.length && i < icons.length; i++) {
      // Deaths fill the row from its end: with 5 icons and 2 deaths, the states 0 and 1 go to
      // icons 4 and 3. The position says nothing about which target died.
      const s = icons[icons.length - 1 - i].getComponent(Sprite);
      if (!s) continue;
      // Sound boxes have a single kill picture, so the kind of kill is ignored for them.
      if (sound) s.spriteFrame = this.SoundPersonKill;
      else s.spriteFrame = states[i] === PersonDeadType.HeadKill ? this.PersonHeadKill : this.PersonKill;
    }
    row.getComponent(Layout)?.updateLayout();
  }

  private _deadStates(): readonly PersonDeadType[] {
    const mode = this._mode;
    if (mode === EGameModel.NORMAL) return GameStore.ins().levelStorage?.deadPersonState ?? [];
    if (mode === EGameModel.PICTURE) return this._ctrl.pictureModeShootState;
    return this._ctrl.soundModeShootState;
  }

  private _onDeadPerson(): void {
    this._updatePersons(this._ctrl.baseCount);
  }

  private _showCombo(): void {
    const count = this._ctrl.shootComboCount;
    const box = this.m_ComboLabelBox;
    if (count <= 1) {
      box.active = false;
      return;
    }
    box.active = true;
    this.m_ComboNum_Label.string = String(count - 1);
    const caption = this.m_Combo_Label.node;
    const num = this.m_ComboNum_Label.node;
    director.tweens.stopAllByTarget(caption);
    director.tweens.stopAllByTarget(num);
    caption.setScale(0, 0, 0);
    num.setScale(0, 0, 0);
    tween(caption).to(0.2, { scale: new Vec3(1, 1, 1) }).start();
    tween(num).delay(0.15).to(0.2, { scale: new Vec3(1, 1, 1) }).start();
  }

  private _onHeadShot(): void {
    const badge = this.m_Head_Node;
    // A further head shot is ignored while the badge is up. One run takes 0.3 s to grow, 0.5 s to
    // wait and 1 s to fade, 1.8 s in total, and then the badge is switched off for the next one.
    if (badge.active) return;
    badge.active = true;
    badge.setScale(0, 0, 0);
    const op = this.m_Head_UIOpacity;
    op.opacity = 255;
    director.tweens.stopAllByTarget(badge);
    director.tweens.stopAllByTarget(op);
    tween(badge)
      .to(0.3, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' })
      .delay(0.5)
      .call(() => {
        tween(op)
          .to(1, { opacity: 0 })
          .call(() => void (badge.active = false))
          .start();
      })
      .start();
  }

  // ---- events of the level -------------------------------------------------------------------

  private _onRestart(): void {
    this._hideTaunts();
    this.poster.hide();
    this._clearIcons();
    this.scheduleOnce(() => this._updatePersons(this._ctrl.personCount), REBUILD_DELAY);
  }

  private _onStartGame(): void {
    this._hideTaunts();
    const ctr = this._ctrl;
    if (ctr.posterID !== -1) {
      const target = ctr.getPerson(ctr.posterID);
      if (target) this.poster.show(target.node.worldPosition);
    }
  }

  private _onPersonDead(index: number): void {
    // A kill ends the aliens' taunt: it would otherwise read on under the kill's badge.
    this._hideTaunts();
    const ctr = this._ctrl;
    if (!this.poster.showing || ctr.posterID !== index) return;
    this.poster.stamp();
    ctr.posterID = -1;
  }

  // ---- scope and shot ------------------------------------------------------------------------

  private _setZoomed(on: boolean): void {
    this._zoomed = on;
    // The two groups are switched together, so exactly one of them is active.
    this.m_OpenZoom.active = on;
    this.m_CloseZoom.active = !on;
  }

  /** The aim button: opens the scope. */
  _openZoom(): void {
    void Global.platformManager.GetAdById(AdEventKeys.AimBtn);
    Global.audioManager.PlayEffect(AudioName.openZoom);
    this._setZoomed(true);
    this.poster.park(true);
    this.game.Emit(CustomEvents.OpenZoom);
  }

  /** Leaves the scope; `shootAfter` lets the gun play its shot once its view is wide again. */
  private _closeZoom(shootAfter = false): void {
    this._setZoomed(false);
    // The recoil ends with the scope: its tween, stopped here, would otherwise never free the button.
    director.tweens.stopAllByTarget(this.m_OpenCrossHair);
    this.shootCoolDown = false;
    this.m_OpenCrossHair.setPosition(this._scopeOrigin);
    this.poster.park(false);
    this._ctrl.gun?.hideScale(0.1, shootAfter === true);
  }

  /** The screen point under the hip crosshair, where shots and the radar aim. */
  crossHairScreenPoint(out = screenPt): Vec2 {
    const cam = Global.uiKit.uiCamera;
    // Uses the hip crosshair, which the recoil does not move, so the aim point is independent of
    // the kick. Without a UI camera the world position is taken as the screen point.
    const w = this.m_CloseCrossHair.worldPosition;
    if (cam) cam.worldToScreen(w, tmp3);
    else tmp3.copy(w);
    return out.set(tmp3.x, tmp3.y);
  }

  /** The shoot button: one shot, then the recoil; presses during the recoil are ignored. */
  _shootHandle(): void {
    if (this.shootCoolDown) return;
    void Global.platformManager.GetAdById(AdEventKeys.ShootBtn);
    this.shootCoolDown = true;
    void this._ctrl.onShoot(this.crossHairScreenPoint(new Vec2()));
    const cross = this.m_OpenCrossHair;
    const o = this._scopeOrigin;
    director.tweens.stopAllByTarget(cross);
    tween(cross)
      .to(KICK_TIME, { position: new Vec3(o.x + KICK, o.y + KICK, o.z) })
      .to(KICK_TIME, { position: new Vec3(o.x + SETTLE, o.y + SETTLE, o.z) })
      .delay(RECOIL_HOLD)
      .call(() => {
        this._closeZoom(true);
        this.shootCoolDown = false;
      })
      .start();
  }

  /** True when the UI point lies strictly inside the scope circle. */
  isPointInCircle(point: Readonly<Vec2> | { x: number; y: number }): boolean {
    const c = this.m_OpenCrossHair;
    const t = c.getComponent(UITransform);
    if (!t) return false;
    const centre = c.worldPosition;
    // The radius is half the scaled width: a width of 400 at scale 1.5 gives 300. Squares are
    // compared, which spares a root, and a point exactly 300 away counts as outside.
    const r = (t.width * c.worldScale.x) / 2;
    const dx = point.x - centre.x;
    const dy = point.y - centre.y;
    return dx * dx + dy * dy < r * r;
  }

  /** The debug box's shot: the controller turns to the nearest target (and, unless `auto`, shoots it). */
  gmScanShoot(auto = false): void {
    void this._ctrl.gmFindTipsNode(this.crossHairScreenPoint(new Vec2()), auto);
  }

  // ---- props ---------------------------------------------------------------------------------

  /** Count badges where the player has stock, video marks where a video pays instead. */
  refreshProps(): void {
    const s = GameStore.ins();
    // The badge is the label's parent node, so hiding it takes the number along.
    this._showStock(this.m_InfoButton, this.m_PropInfo_Label.node.parent, this.m_PropInfo_Label, s.infoProp);
    this._showStock(this.m_ScanButton_Node, this.m_ScanInfo_Label.node.parent, this.m_ScanInfo_Label, s.scanProp);
  }

  private _showStock(button: Node, badge: Node | null, label: { string: string }, count: number): void {
    const mark = button.getComponentInChildren(AdsIcon);
    if (count > 0) {
      if (badge) badge.active = true;
      label.string = String(count);
      if (mark) mark.active = false;
    } else {
      if (badge) badge.active = false;
      if (mark) mark.active = true;
    }
  }

  private _onInfo(): void {
    const act = (): void => {
      const ctr = this._ctrl;
      const target = ctr.getRoundomPerson();
      if (!target || !this.isValid) return;
      ctr.posterID = target.index;
      this.poster.show(target.node.worldPosition);
    };
    this._useProp('infoProp', '情报道具', act);
  }

  private _onScan(): void {
    this._useProp('scanProp', '探测道具', () => {
      if (this.isValid) this._ctrl.findTipsNode(this.crossHairScreenPoint(new Vec2()));
    });
  }

  /** One from stock when there is any, else one rewarded video. */
  private _useProp(prop: 'infoProp' | 'scanProp', adName: string, act: () => void): void {
    const s = GameStore.ins();
    if (s[prop] > 0) {
      // The stock is lowered and redrawn before the effect runs; using the last one takes it from
      // 1 to 0, and the button changes to its video mark at once.
      s[prop] = s[prop] - 1;
      this.refreshProps();
      act();
      return;
    }
    void Global.platformManager.showVideo(adName, act);
  }

  // ---- other buttons and touches -------------------------------------------------------------

  private _onSetting(): void {
    void Global.uiKit.openDialog(VIEW_PATH.SettingDialog, false);
  }

  private _onTeach(): void {
    const game = this.m_Game;
    // The game part is switched on at opacity 0 and faded in over 0.3 s, while the teaching part
    // vanishes immediately.
    game.active = true;
    const op = game.getComponent(UIOpacity) ?? game.addComponent(UIOpacity);
    op.opacity = 0;
    tween(op).to(0.3, { opacity: 255 }).start();
    this.m_Teach.active = false;
  }

  private _click(button: Node, handler: () => void): void {
    // Passing this view as the target lets plain methods serve as handlers without being bound
    // first.
    button.on(BUTTON_CLICK, handler, this);
  }

  private _onTouchStart(e: EventTouch): void {
    this.game.Emit(CustomEvents.TouchStart, e);
  }

  private _onTouchMove(e: EventTouch): void {
    this.game.Emit(CustomEvents.TouchMove, e);
  }

  private _onTouchEnd(e: EventTouch): void {
    this.game.Emit(CustomEvents.TouchEnd, e);
  }

  private _onTouchCancel(e: EventTouch): void {
    this.game.Emit(CustomEvents.TouchCancel, e);
  }
}

registerComponent('GameView', GameView);
