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
  private _moneyShown = 0;
  private readonly _moneyTween = { value: 0 };

  override onLoad(): void {
    super.onLoad();
    this.m_Strength.on(BUTTON_CLICK, this._openStrengthDialog, this);
    this.m_AddStrength.on(BUTTON_CLICK, this._openStrengthDialog, this);
    const ui = Global.eventManager?.getEventDispatcher(Enum_EventType.UI);
    if (ui) {
      ui.Listen(CustomEvents.UpdateCurrency, this.refreshCurrency, this);
      ui.Listen(CustomEvents.UpdateStrength, this.refreshStrength, this);
      ui.Listen(CustomEvents.UseStrength, this._onUseStrength, this);
      ui.Listen(CustomEvents.AddStrength, this._onAddStrength, this);
      ui.Listen(CustomEvents.AddCurrency, this._onAddCurrency, this);
    }
    this.node.setSiblingIndex(1000);
    this.m_Strength_Label.string = '0';
    this._moneyShown = GameStore.ins().currency;
    this.m_Currency_Label.string = String(this._moneyShown);
  }

  override onEnable(): void {
    this.refreshCurrency();
    this.refreshTimer();
  }

  override onDestroy(): void {
    Global.eventManager?.getEventDispatcher(Enum_EventType.UI)?.OffAllListenOfTarget(this);
    director.tweens.stopAllByTarget(this._moneyTween);
    this.node.targetOff(this);
  }

  override update(): void {
    this.frameCount++;
    if (this.frameCount % TIMER_FRAMES === 0) this.refreshTimer();
  }

  /** "count/maximum". */
  refreshStrength(): void {
    const s = StrengthStore.ins();
    this.m_Strength_Label.string = `${s.strengthCount}/${s.maxStrength}`;
  }

  /** The recovery countdown, hidden once strength is full; the count with it. */
  refreshTimer(): void {
    const s = StrengthStore.ins();
    const left = s.strengthRemainTime;
    const timer = this.m_StrengthTime_Label.node;
    if (left <= 0) {
      director.tweens.stopAllByTarget(this.m_Strength_Label);
      timer.active = false;
    } else {
      this.m_StrengthTime_Label.string = TimeUtils.secondToTime(left, ':', false);
      timer.active = true;
    }
    this.refreshStrength();
  }

  /** Counts the money label up (or down) to the stored amount. */
  refreshCurrency(): void {
    const goal = GameStore.ins().currency;
    const label = this.m_Currency_Label;
    const t = this._moneyTween;
    director.tweens.stopAllByTarget(t);
    t.value = this._moneyShown;
    tween(t)
      .to(MONEY_COUNT_TIME, { value: goal }, {
        onUpdate: () => {
          this._moneyShown = Math.round(t.value);
          if (label.isValid) label.string = String(this._moneyShown);
        },
      })
      .start();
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
    this._arrive(source, this.m_StrengthIcon, () => this.refreshStrength());
  }

  private _onAddCurrency(source: Readonly<Vec3>): void {
    this._arrive(source, this.m_CurrencyIcon, () => this.refreshCurrency());
  }

  /** Arrival: five icons fly from `source` (world position) to `icon`; only a visible bar plays it. */
  private _arrive(source: Readonly<Vec3>, icon: Node, landed: () => void): void {
    if (!this.node.activeInHierarchy) return;
    Global.uiKit.setTouchMask(true);
    const from = this._local(source, new Vec3());
    const pull = from.clone().setX(from.x + ARRIVE_PULL);
    const to = this._local(icon.worldPosition, new Vec3());
    for (let i = 0; i < ARRIVE_COUNT; i++) {
      const last = i === ARRIVE_COUNT - 1;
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
          if (last && this.isValid) landed();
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
