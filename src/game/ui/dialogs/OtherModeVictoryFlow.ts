import { AudioName, EGameModel } from '../../core/EnumDef';
import { VIEW_PATH } from '../../core/ConstDef';
import { Global } from '../../core/Global';
import { GameController } from '../../gameplay/GameController';
import type { DialogHost } from './DialogHost';
import { AUTO_PAYOUT_DELAY, VictoryPayout } from './VictoryPayout';
import type { VictoryStats } from '../../gameplay/VictoryStats';
import { wonLevelStats } from '../../gameplay/WonLevel';
import type { VictoryCollectNodes, VictoryNodes } from './VictoryRowsBind';
import { reportedLevelId, modeLevel } from './levelReport';

/** Seconds between the statistics showing and the payout stage. */
const PAYOUT_STAGE_DELAY = 0.8;

/**
 * A won level of the musician, music-gallery or picture mode, shared by the standard and the
 * Kuaishou dialogs: statistics at once, the payout 0.8 s later, then the next level of the mode
 * (which charges its strength) or home. There is no streak in these modes.
 */
export class OtherModeVictoryFlow {
  readonly stats: VictoryStats;
  readonly payout: VictoryPayout;
  readonly mode: EGameModel;

  constructor(
    private readonly host: DialogHost,
    private readonly nodes: VictoryNodes,
    collect: VictoryCollectNodes | null,
  ) {
    this.mode = GameController.Mode;
    const ctrl = GameController.find();
    this.stats = ctrl?.wonStats ?? wonLevelStats(this.mode, ctrl);
    this.payout = new VictoryPayout(host, nodes, collect, { continueOn: () => this.continueOn(), home: () => this.home() });
  }

  open(): void {
    Global.audioManager.PlayEffect(AudioName.success, false, 0.5);
    this.payout.fill(this.stats);
    this.nodes.m_Anim2.active = true;
    this.nodes.m_Anim3.active = true;
    this.host.scheduleOnce(() => this.payout.startStage(), PAYOUT_STAGE_DELAY);
    this.report();
    // Automatic play acts only if it is still on when the time comes (a tester may stop it meanwhile).
    if (Global.debug.OpenAuto) this.host.scheduleOnce(() => Global.debug.OpenAuto && this.payout.payPlain(), AUTO_PAYOUT_DELAY);
  }

  private report(): void {
    const s = this.stats;
    const level = modeLevel(this.mode) - 1;
    Global.platformManager.event('GameSuccess', {
      mode: this.mode,
      level,
      level_key: reportedLevelId(level, this.mode),
      time: s.seconds,
      head_kill: s.headKillEvent,
      hit_rate: s.hitRate.text,
    });
  }

  /** The level is left; next frame the loading screen starts the mode's next level. */
  private continueOn(): void {
    GameController.current().gameClear();
    this.host.scheduleOnce(() => {
      void Global.uiKit.openView(VIEW_PATH.GameLoadingView, true);
      this.host.close();
    }, 0);
  }

  private home(): void {
    GameController.current().gameClear();
    this.host.close();
    void Global.uiKit.openView(VIEW_PATH.HomeView, true);
  }

  update(dt: number): void {
    this.payout.update(dt);
  }

  dispose(): void {
    this.payout.dispose();
  }
}
