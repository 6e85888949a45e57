import { BUTTON_CLICK, Vec3, director, instantiate, registerComponent, tween, type Node } from '../../../engine';
import { CustomEvents, VIEW_PATH } from '../../core/ConstDef';
import { Enum_EventType } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { TimeUtils } from '../../core/TimeUtils';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import { TopViewItemBind } from './TopViewItemBind';

/** Flight timings, seconds, and the sideways pull of the curve, UI units. */
const SPEND_FLIGHT = 0.65;
const SPEND_SHRINK = 0.65;
const SPEND_PULL = 350;
const ARRIVE_FLIGHT = 0.75;
const ARRIVE_GAP = 0.15;
const ARRIVE_PULL = 500;
const ARRIVE_COUNT = 5;
const MONEY_COUNT_TIME = 0.3;
/** The recovery timer is refreshed every this many frames. */
const TIMER_FRAMES = 60;

const tmp = new Vec3();

/**
 * A figure the bar shows. While icons fly towards it the stores may already hold the new value,
 * so the figure is held and moves on only as the icons land.
 */
interface Shown {
  /** What the label shows now. */
  value: number;
  /** Where it is heading (the end of a running count). */
  aim: number;
  /** What it showed when `frame` began. */
  frameStart: number;
  /** The last frame in which it changed. */
  frame: number;
  /** Icons still in the air towards it. */
  inbound: number;
}

function shown(value: number): Shown {
  return { value, aim: value, frameStart: value, frame: -1, inbound: 0 };
}

/** Moves `c` to `v`, remembering what it showed before the current frame. */
function setShown(c: Shown, v: number): void {
  const frame = director.frameCount;
  if (c.frame !== frame) {
    c.frameStart = c.value;
    c.frame = frame;
  }
  c.value = v;
}

/**
 * Holds `c` for `icons` more arrivals. A change made in this same frame is taken back: the caller
 * may change the store just before announcing the flight, and that change belongs to the landing.
 */
function holdShown(c: Shown, icons: number): void {
  if (c.frame === director.frameCount) c.value = c.frameStart;
  c.aim = c.value;
  c.inbound += icons;
}

/** One icon has landed: the next aim, a fair share of the way to `goal`, or null once all are in. */
function landShown(c: Shown, goal: number): number | null {
  c.inbound = Math.max(0, c.inbound - 1);
  if (c.inbound === 0) return null;
  c.aim += Math.round((goal - c.aim) / (c.inbound + 1));
  return c.aim;
}

/** Where a quadratic curve from `a` through the pull of `c` to `b` is at `t` (0..1). */
function bezier(out: Vec3, a: Readonly<Vec3>, c: Readonly<Vec3>, b: Readonly<Vec3>, t: number): Vec3 {
  const u = 1 - t;
  return out.set(
    u * u * a.x + 2 * t * u * c.x + t * t * b.x,
    u * u * a.y + 2 * t * u * c.y + t * t * b.y,
    u * u * a.z + 2 * t * u * c.z + t * t * b.z,
  );
}

/**
 * The top bar: strength with its recovery timer, and money. It shows the stores' values (the stores
 * change them) and plays the icon flights with which strength is spent and strength and money arrive.
 */
export default class TopView extends TopViewItemBind {
  /** Frames since the bar loaded. */
  frameCount = 0;
  private readonly _money = shown(0);
  private readonly _strength = shown(0);
  private readonly _moneyTween = { value: 0 };

  override onLoad(): void {
    super.onLoad();
    this.m_Strength.on(BUTTON_CLICK, this._openStrengthDialog, this);
    this.m_AddStrength.on(BUTTON_CLICK, this._openStrengthDialog, this);
    const ui = Global.eventManager.getEventDispatcher(Enum_EventType.UI);
    if (ui) {
      ui.Listen(CustomEvents.UpdateCurrency, this.refreshCurrency, this);
      ui.Listen(CustomEvents.UpdateStrength, this.refreshStrength, this);
      ui.Listen(CustomEvents.UseStrength, this._onUseStrength, this);
      ui.Listen(CustomEvents.AddStrength, this._onAddStrength, this);
      ui.Listen(CustomEvents.AddCurrency, this._onAddCurrency, this);
    }
    this.node.setSiblingIndex(1000);
    this.m_Strength_Label.string = '0';
    Object.assign(this._strength, shown(StrengthStore.ins().strengthCount));
    Object.assign(this._money, shown(GameStore.ins().currency));
    this.m_Currency_Label.string = String(this._money.value);
  }

  override onEnable(): void {
    this.refreshCurrency();
    this.refreshTimer();
  }

  override onDestroy(): void {
    Global.eventManager.getEventDispatcher(Enum_EventType.UI).OffAllListenOfTarget(this);
    director.tweens.stopAllByTarget(this._moneyTween);
    this.node.targetOff(this);
  }

  override update(): void {
    this.frameCount++;
    if (this.frameCount % TIMER_FRAMES === 0) this.refreshTimer();
  }

  /** "count/maximum"; the count waits while strength icons fly in. */
  refreshStrength(): void {
    if (this._strength.inbound > 0) return;
    this._showStrength(StrengthStore.ins().strengthCount);
  }

  private _showStrength(count: number): void {
    const c = this._strength;
    setShown(c, count);
    c.aim = count;
    this.m_Strength_Label.string = `${count}/${StrengthStore.ins().maxStrength}`;
  }

  /** The recovery countdown, hidden once strength is full; the count with it. */
  refreshTimer(): void {
    const s = StrengthStore.ins();
    const left = s.strengthRemainTime;
    const timer = this.m_StrengthTime_Label.node;
    // Full strength has nothing to wait for, even in the moment before the store stops its clock
    // (a victory's strength back fills it while the recovery countdown still runs).
    if (left <= 0 || s.strengthCount >= s.maxStrength) {
      director.tweens.stopAllByTarget(this.m_Strength_Label);
      timer.active = false;
    } else {
      this.m_StrengthTime_Label.string = TimeUtils.secondToTime(left, ':', false);
      timer.active = true;
    }
    this.refreshStrength();
  }

  /** Counts the money label up (or down) to the stored amount; it waits while coins fly in. */
  refreshCurrency(): void {
    if (this._money.inbound > 0) return;
    this._countMoney(GameStore.ins().currency);
  }

  private _countMoney(goal: number): void {
    const label = this.m_Currency_Label;
    const c = this._money;
    const t = this._moneyTween;
    director.tweens.stopAllByTarget(t);
    c.aim = goal;
    t.value = c.value;
    tween(t)
      .to(MONEY_COUNT_TIME, { value: goal }, {
        onUpdate: () => {
          setShown(c, Math.round(t.value));
          if (label.isValid) label.string = String(c.value);
        },
      })
      .start();
  }

  /** Stops the money where a flight towards it found it. */
  private _holdMoney(): void {
    director.tweens.stopAllByTarget(this._moneyTween);
    holdShown(this._money, ARRIVE_COUNT);
    this.m_Currency_Label.string = String(this._money.value);
  }

  private _holdStrength(): void {
    holdShown(this._strength, ARRIVE_COUNT);
    this.m_Strength_Label.string = `${this._strength.value}/${StrengthStore.ins().maxStrength}`;
  }

  private _openStrengthDialog(): void {
    void Global.uiKit.openDialog(VIEW_PATH.AddStrengthDialog, false);
  }

  /** Spending: one strength icon flies to `target` (world position) and vanishes; then `done` runs. */
  private _onUseStrength(target: Readonly<Vec3>, done?: () => void): void {
    Global.uiKit.setTouchMask(true);
    const from = this._local(this.m_StrengthIcon.worldPosition, new Vec3());
    const to = this._local(target, new Vec3());
    const pull = from.clone().setX(from.x + SPEND_PULL);
    const clone = this._cloneIcon(this.m_StrengthIcon, from);
    const p = { t: 0 };
    tween(p)
      .to(SPEND_FLIGHT, { t: 1 }, { onUpdate: () => clone.isValid && clone.setPosition(bezier(tmp, from, pull, to, p.t)) })
      .call(() => {
        if (!clone.isValid) return;
        tween(clone)
          .to(SPEND_SHRINK, { scale: new Vec3(0, 0, 0) })
          .start();
      })
      .delay(SPEND_SHRINK)
      .call(() => {
        Global.uiKit.setTouchMask(false);
        if (clone.isValid) clone.destroy();
        if (this.isValid) this.refreshStrength();
        done?.();
      })
      .start();
  }

  private _onAddStrength(source: Readonly<Vec3>): void {
    this._arrive(source, this.m_StrengthIcon, () => this._holdStrength(), () => {
      const next = landShown(this._strength, StrengthStore.ins().strengthCount);
      if (next === null) this.refreshStrength();
      else this._showStrength(next);
    });
  }

  private _onAddCurrency(source: Readonly<Vec3>): void {
    this._arrive(source, this.m_CurrencyIcon, () => this._holdMoney(), () => {
      const next = landShown(this._money, GameStore.ins().currency);
      if (next === null) this.refreshCurrency();
      else this._countMoney(next);
    });
  }

  /**
   * Arrival: five icons fly from `source` (world position) to `icon`; only a visible bar plays it.
   * `hold` runs as they set off and `landed` as each one lands, the counter stepping with them.
   */
  private _arrive(source: Readonly<Vec3>, icon: Node, hold: () => void, landed: () => void): void {
    if (!this.node.activeInHierarchy) return;
    hold();
    Global.uiKit.setTouchMask(true);
    const from = this._local(source, new Vec3());
    const pull = from.clone().setX(from.x + ARRIVE_PULL);
    const to = this._local(icon.worldPosition, new Vec3());
    for (let i = 0; i < ARRIVE_COUNT; i++) {
      const p = { t: 0 };
      let clone: Node | null = null;
      tween(p)
        .delay(i * ARRIVE_GAP)
        .call(() => {
          if (this.isValid) clone = this._cloneIcon(icon, from);
        })
        .to(ARRIVE_FLIGHT, { t: 1 }, { onUpdate: () => clone?.isValid && clone.setPosition(bezier(tmp, from, pull, to, p.t)) })
        .call(() => {
          Global.uiKit.setTouchMask(false);
          if (clone?.isValid) clone.destroy();
          if (this.isValid) landed();
        })
        .start();
    }
  }

  /** A copy of `icon` drawn above the bar's other children, at `at` in the bar's space. */
  private _cloneIcon(icon: Node, at: Readonly<Vec3>): Node {
    const c = instantiate(icon);
    c.setParent(this.node);
    c.setScale(icon.worldScale.x / (this.node.worldScale.x || 1), icon.worldScale.y / (this.node.worldScale.y || 1), 1);
    c.setPosition(at);
    c.active = true;
    return c;
  }

  /** A world (UI) point in the bar's own space. */
  private _local(world: Readonly<Vec3>, out: Vec3): Vec3 {
    return this.node.inverseTransformPoint(out, world);
  }
}

registerComponent('TopView', TopView);
