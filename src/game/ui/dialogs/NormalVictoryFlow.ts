import { AudioName, EGameModel } from '../../core/EnumDef';
import { VIEW_PATH } from '../../core/ConstDef';
import { Global } from '../../core/Global';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import type { DialogHost } from './DialogHost';
import { StreakPanel, type StreakNodes } from './StreakPanel';
import { AUTO_PAYOUT_DELAY, VictoryPayout } from './VictoryPayout';
import type { VictoryStats } from '../../gameplay/VictoryStats';
import { wonLevelStats } from '../../gameplay/WonLevel';
import type { VictoryCollectNodes, VictoryNodes } from './VictoryRowsBind';
import { GameController } from '../../gameplay/GameController';
import { reportedLevelId } from './levelReport';

/** The guide level is level 1: winning it raises the level to 2 and leads home. */
const AFTER_GUIDE_LEVEL = 2;

/**
 * A won normal-mode level, shared by the standard and the Kuaishou victory dialogs: statistics,
 * "GameSuccess", the streak panel and prize, the payout, then the next level or home. The Kuaishou
 * prefab has no plain collect button (`collect` null): its close button pays plainly, and it always
 * goes on to the loading screen, opened before the dialog closes.
 */
export class NormalVictoryFlow {
  readonly stats: VictoryStats;
  readonly payout: VictoryPayout;
  readonly streak: StreakPanel;

  constructor(
    private readonly host: DialogHost,
    nodes: VictoryNodes & StreakNodes,
    collect: VictoryCollectNodes | null,
    private readonly kuaishou: boolean,
  ) {
    const ctrl = GameController.find();
    this.stats = ctrl?.wonStats ?? wonLevelStats(EGameModel.NORMAL, ctrl);
    this.payout = new VictoryPayout(host, nodes, collect, { continueOn: () => this.continueOn(), home: () => this.home() });
    this.streak = new StreakPanel(host, nodes, () => this.payout.startStage());
    nodes.m_Anim2.active = false;
    nodes.m_Anim3.active = false;
  }

  open(): void {
    Global.audioManager.PlayEffect(AudioName.success, false, 0.5);
    this.payout.fill(this.stats);
    this.report();
    this.streak.fill();
    this.streak.run();
    // Automatic play acts only if it is still on when the time comes (a tester may stop it meanwhile).
    if (Global.debug.OpenAuto) this.host.scheduleOnce(() => Global.debug.OpenAuto && this.payout.payPlain(), AUTO_PAYOUT_DELAY);
  }

  private report(): void {
    const s = this.stats;
    const level = GameStore.ins().level - 1;
    Global.platformManager.event('GameSuccess', {
      mode: EGameModel.NORMAL,
      level,
      level_key: reportedLevelId(level, EGameModel.NORMAL),
      time: s.seconds,
      head_kill: s.headKillEvent,
      hit_rate: s.hitRate.text,
    });
  }

  /** One strength back, the level left, then the next level (or home after the guide level). */
  private continueOn(): void {
    const store = GameStore.ins();
    store.settleVictoryStrength();
    store.clearLevelStorage();
    // The setter saves, with the owed strength settled.
    StrengthStore.ins().strengthCount += 1;
    GameController.current().gameClear();
    const ui = Global.uiKit;
    if (this.kuaishou) {
      void ui.openView(VIEW_PATH.GameLoadingView, true);
      this.host.close();
      return;
    }
    this.host.scheduleOnce(() => {
      const next = GameStore.ins().level === AFTER_GUIDE_LEVEL ? VIEW_PATH.HomeView : VIEW_PATH.GameLoadingView;
      this.host.close();
      void ui.openView(next, true);
    }, 0);
  }

  /** Home: the streak ends, no strength comes back. */
  private home(): void {
    const store = GameStore.ins();
    store.streakCount = 0;
    store.settleVictoryStrength();
    store.clearLevelStorage();
    Global.storageManager.saveNow();
    GameController.current().gameClear();
    this.host.close();
    void Global.uiKit.openView(VIEW_PATH.HomeView, true);
  }

  update(dt: number): void {
    this.payout.update(dt);
  }

  dispose(): void {
    this.payout.dispose();
    this.streak.dispose();
  }
}
