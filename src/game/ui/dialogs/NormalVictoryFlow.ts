import { EGameModel } from '../../core/EnumDef';
import { VIEW_PATH } from '../../core/ConstDef';
import { Global } from '../../core/Global';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import type { DialogHost } from './DialogHost';
import { StreakPanel, type StreakNodes } from './StreakPanel';
import type { VictoryCollectNodes, VictoryNodes } from './VictoryRowsBind';
import { GameController } from '../../gameplay/GameController';
import { VictoryFlowBase } from './VictoryFlowBase';
import { handOver } from './handOver';

/** The guide level is level 1: winning it raises the level to 2 and leads home. */
const AFTER_GUIDE_LEVEL = 2;

/**
 * A won normal-mode level, shared by the standard and the Kuaishou victory dialogs: statistics,
 * "GameSuccess", the streak panel and prize, the payout, then the next level or home. The Kuaishou
 * prefab has no plain collect button (`collect` null): its close button pays plainly, and it always
 * goes on to the loading screen, opened before the dialog closes.
 */
export class NormalVictoryFlow extends VictoryFlowBase {
  readonly streak: StreakPanel;

  constructor(
    host: DialogHost,
    nodes: VictoryNodes & StreakNodes,
    collect: VictoryCollectNodes | null,
    private readonly kuaishou: boolean,
  ) {
    super(host, nodes, collect, EGameModel.NORMAL);
    this.streak = new StreakPanel(host, nodes, () => this.payout.startStage());
    nodes.m_Anim2.active = false;
    nodes.m_Anim3.active = false;
  }

  open(): void {
    this.begin();
    this.report(EGameModel.NORMAL, GameStore.ins().level - 1);
    this.streak.fill();
    this.streak.run();
  }

  /** One strength back, the level left, then the next level (or home after the guide level). */
  protected continueOn(): void {
    const store = GameStore.ins();
    store.settleVictoryStrength();
    store.clearLevelStorage();
    // The setter saves, with the owed strength settled.
    StrengthStore.ins().strengthCount += 1;
    GameController.current().gameClear();
    if (this.kuaishou) {
      handOver(this.host, VIEW_PATH.GameLoadingView);
      return;
    }
    this.host.scheduleOnce(() => handOver(this.host, GameStore.ins().level === AFTER_GUIDE_LEVEL ? VIEW_PATH.HomeView : VIEW_PATH.GameLoadingView), 0);
  }

  /** Home: the streak ends, no strength comes back. */
  protected home(): void {
    const store = GameStore.ins();
    store.streakCount = 0;
    store.settleVictoryStrength();
    store.clearLevelStorage();
    Global.storageManager.saveNow();
    this.leaveForHome();
  }

  override dispose(): void {
    super.dispose();
    this.streak.dispose();
  }
}
