import { BUTTON_CLICK, Rect, UITransform, Vec3, tween, type Component, type Node } from '../../../engine';
import { CustomEvents } from '../../core/ConstDef';
import { GameStore } from '../../persistence/GameStore';
import { flyCoin } from './CoinFlight';
import { ArrowSwing, WHEEL_START_RATE, wheelRate } from './PrizeWheel';
import { VICTORY_BASE_PRIZE, VICTORY_BONUS, type VictoryStats } from '../../gameplay/VictoryStats';
import { victoryRows, type VictoryCollectNodes, type VictoryNodes, type VictoryRow } from './VictoryRowsBind';
import { Global } from '../../core/Global';
import { Enum_EventType } from '../../core/EnumDef';

/** Seconds after the payout stage starts at which each row's bonus coin leaves. */
const BONUS_COIN_AT: readonly number[] = [0.2, 0.4, 0.6];
const BONUS_COIN_FLIGHT = 0.4;
const BONUS_COIN_PULL = 500;
/** Seconds between a paid prize and going on (the top bar's coins fly meanwhile). */
export const PAYOUT_CONTINUE_DELAY = 1.2;
/** Seconds after opening at which automatic play takes the plain prize. */
export const AUTO_PAYOUT_DELAY = 2;
export const VIDEO_DOUBLE_PRIZE = '胜利双倍奖励';
/** The statistics and the wheel spring in from this scale in this many seconds. */
const POP_FROM = 0.85;
const POP_TIME = 0.25;

/** What a victory dialog does once the prize is paid. */
export interface VictoryExits {
  /** The prize was paid: go on to the next level (or home after the guide level). */
  continueOn(): void;
  /** The player chose home: the plain prize was paid without a flight. */
  home(): void;
}

const box = new Rect();

/** Shows a hidden part with a short springy scale-up; a part already showing stays as it is. */
function popIn(node: Node): void {
  if (node.active) return;
  node.active = true;
  node.setScale(POP_FROM, POP_FROM, 1);
  tween(node).to(POP_TIME, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' }).start();
}

/**
 * The part both victory dialogs share: the statistics with their bonuses, the swinging-arrow wheel
 * and the three ways to take the prize. The standard prefabs (with a plain collect button) fly each
 * bonus coin onto the collect button; the Kuaishou ones show the full prize at once.
 */
export class VictoryPayout {
  /** Money the level pays: 50 plus 15 per earned bonus. */
  realPrize = VICTORY_BASE_PRIZE;
  /** The collect figure: grows by 15 as each bonus coin lands. */
  shownPrize = VICTORY_BASE_PRIZE;
  /** The wheel's multiplier, 2 to 5. */
  rate = WHEEL_START_RATE;
  /** Whether the rate follows the arrow each frame. */
  arrowReading = false;
  /** Set once a payout was chosen; blocks a second one. */
  collecting = false;
  /** Whether the payout buttons react (from the payout stage on). */
  armed = false;
  readonly swing = new ArrowSwing();
  private readonly rows: VictoryRow[];
  private readonly tip: Node;

  constructor(
    private readonly owner: Component,
    private readonly n: VictoryNodes,
    private readonly collect: VictoryCollectNodes | null,
    private readonly exits: VictoryExits,
  ) {
    this.rows = victoryRows(n);
    this.tip = n.m_SuccessPrizeArrow.getChildByName('arrow') ?? n.m_SuccessPrizeArrow;
    n.m_DoublePrize.on(BUTTON_CLICK, this.pressDouble, this);
    n.m_HomeButton.on(BUTTON_CLICK, this.pressHome, this);
    collect?.m_Prize.on(BUTTON_CLICK, () => this.armed && this.payPlain(), this);
  }

  /** Writes the statistics; rows without a bonus hide their bonus box, label and coin. */
  fill(stats: VictoryStats): void {
    const earned = [stats.time, stats.headKill, stats.hitRate];
    this.rows.forEach((row, i) => {
      row.label.string = earned[i].text;
      const on = earned[i].bonus;
      row.bonusLabel.string = `+${VICTORY_BONUS}`;
      row.box.active = on;
      row.coin.active = on;
      row.bonusLabel.node.active = on;
    });
    this.realPrize = stats.realPrize;
    // Without coins to fly, the figure is the whole prize from the start.
    this.shownPrize = this.collect ? VICTORY_BASE_PRIZE : stats.realPrize;
    this.paintDouble();
  }

  /** Statistics and wheel showing, arrow swinging, buttons armed; the bonus coins fly in turn. */
  startStage(): void {
    popIn(this.n.m_Anim2);
    popIn(this.n.m_Anim3);
    if (this.collect) this.collect.m_Prize_Label.string = String(this.shownPrize);
    this.swing.start();
    this.armed = true;
    this.arrowReading = true;
    if (!this.collect) return;
    this.rows.forEach((row, i) => this.owner.scheduleOnce(() => this.flyBonus(row), BONUS_COIN_AT[i]));
  }

  private flyBonus(row: VictoryRow): void {
    const collect = this.collect;
    if (!collect || !row.box.activeInHierarchy) return;
    const from = row.coin.worldPosition.clone();
    row.box.active = false;
    flyCoin(collect.m_CurrencyIcon, this.owner.node, from, collect.m_CurrencyIcon.worldPosition, BONUS_COIN_FLIGHT, BONUS_COIN_PULL, () => {
      if (!this.owner.isValid) return;
      this.shownPrize += VICTORY_BONUS;
      collect.m_Prize_Label.string = String(this.shownPrize);
      this.paintDouble();
    });
  }

  /** Per frame: the arrow swings and, while reading, the wheel sets the rate. */
  update(dt: number): void {
    if (this.swing.running) {
      const e = this.n.m_SuccessPrizeArrow.eulerAngles;
      this.n.m_SuccessPrizeArrow.setRotationFromEuler(e.x, e.y, this.swing.update(dt));
    }
    if (!this.arrowReading) return;
    const r = this.readWheel();
    if (r !== null) this.rate = r;
    this.paintDouble();
  }

  /** The rate of the segment whose world box holds the arrow tip, or null when none does. */
  readWheel(): number | null {
    const tip = this.tip.worldPosition;
    const segs = this.n.m_ShowSuccessPrizeRate.children;
    for (let i = 0; i < segs.length; i++) {
      UITransform.of(segs[i]).getBoundingBoxToWorld(box);
      if (box.contains(tip.x, tip.y)) return wheelRate(i);
    }
    return null;
  }

  private paintDouble(): void {
    this.n.m_DoublePrize_Label.string = String(this.rate * this.shownPrize);
  }

  /** Multiplied payout: the arrow stops, a video runs; a failed one lets the arrow swing on. */
  pressDouble(): void {
    if (!this.armed || this.collecting) return;
    this.collecting = true;
    this.arrowReading = false;
    this.swing.pause();
    const rate = this.rate;
    void Global.platformManager.showVideo(
      VIDEO_DOUBLE_PRIZE,
      () => {
        if (!this.owner.isValid) return;
        Global.eventManager.emit(Enum_EventType.UI, CustomEvents.AddCurrency, this.n.m_CurrencyIconAd.worldPosition.clone());
        GameStore.ins().payVictoryCurrency(this.realPrize * rate);
        this.owner.scheduleOnce(() => this.exits.continueOn(), PAYOUT_CONTINUE_DELAY);
      },
      () => {
        if (!this.owner.isValid) return;
        this.swing.start();
        this.arrowReading = true;
        this.collecting = false;
      },
    );
  }

  /** Plain payout: the standard prefabs fly the coins and go on 1.2 s later, the others at once. */
  payPlain(): void {
    if (this.collecting) return;
    this.collecting = true;
    const collect = this.collect;
    if (!collect) {
      GameStore.ins().payVictoryCurrency(this.realPrize);
      this.exits.continueOn();
      return;
    }
    Global.eventManager.emit(Enum_EventType.UI, CustomEvents.AddCurrency, collect.m_CurrencyIcon.worldPosition.clone());
    GameStore.ins().payVictoryCurrency(this.realPrize);
    this.owner.scheduleOnce(() => this.exits.continueOn(), PAYOUT_CONTINUE_DELAY);
  }

  /**
   * Home: the plain prize without a flight. Ignored once a payout is under way, so that a prize
   * being paid (or a video being watched) cannot be paid a second time on the way out.
   */
  pressHome(): void {
    if (!this.armed || this.collecting) return;
    this.collecting = true;
    GameStore.ins().payVictoryCurrency(this.realPrize);
    this.exits.home();
  }

  /** Stops listening to the buttons (the dialog closes). */
  dispose(): void {
    this.n.m_DoublePrize.targetOff(this);
    this.n.m_HomeButton.targetOff(this);
    this.collect?.m_Prize.targetOff(this);
    this.swing.pause();
    this.arrowReading = false;
  }
}
