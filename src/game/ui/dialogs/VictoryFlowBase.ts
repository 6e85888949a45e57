import { AudioName, type EGameModel } from '../../core/EnumDef';
import { VIEW_PATH } from '../../core/ConstDef';
import { Global } from '../../core/Global';
import { GameController } from '../../gameplay/GameController';
import type { VictoryStats } from '../../gameplay/VictoryStats';
import { wonLevelStats } from '../../gameplay/WonLevel';
import type { DialogHost } from './DialogHost';
import { handOver } from './handOver';
import { reportedLevelId } from './levelReport';
import { AUTO_PAYOUT_DELAY, VictoryPayout } from './VictoryPayout';
import type { VictoryCollectNodes, VictoryNodes } from './VictoryRowsBind';

/**
 * What the victory flows of every mode share: the won level's statistics and the payout over the
 * dialog's nodes, the victory sound, the "GameSuccess" report, automatic play's plain payout, and
 * the way home. A mode's flow says how it goes on (`continueOn`) and what going home settles (`home`).
 */
export abstract class VictoryFlowBase {
  readonly stats: VictoryStats;
  readonly payout: VictoryPayout;

  protected constructor(
    protected readonly host: DialogHost,
    nodes: VictoryNodes,
    collect: VictoryCollectNodes | null,
    mode: EGameModel,
  ) {
    const ctrl = GameController.find();
    this.stats = ctrl?.wonStats ?? wonLevelStats(mode, ctrl);
    this.payout = new VictoryPayout(host, nodes, collect, { continueOn: () => this.continueOn(), home: () => this.home() });
  }

  /** The prize was paid: on to what follows the level. */
  protected abstract continueOn(): void;

  /** The player chose home. */
  protected abstract home(): void;

  /** The victory sound and the statistics; automatic play takes the plain prize a little later. */
  protected begin(): void {
    Global.audioManager.PlayEffect(AudioName.success, false, 0.5);
    this.payout.fill(this.stats);
    // Automatic play acts only if it is still on when the time comes (a tester may stop it meanwhile).
    if (Global.debug.OpenAuto) this.host.scheduleOnce(() => Global.debug.OpenAuto && this.payout.payPlain(), AUTO_PAYOUT_DELAY);
  }

  /** "GameSuccess" for the won level of `mode` (its progress level before the win). */
  protected report(mode: EGameModel, level: number): void {
    const s = this.stats;
    Global.platformManager.event('GameSuccess', {
      mode,
      level,
      level_key: reportedLevelId(level, mode),
      time: s.seconds,
      head_kill: s.headKillEvent,
      hit_rate: s.hitRate.text,
    });
  }

  /** The level is torn down and the home screen opens; the dialog closes once it shows. */
  protected leaveForHome(): void {
    GameController.current().gameClear();
    handOver(this.host, VIEW_PATH.HomeView);
  }

  update(dt: number): void {
    this.payout.update(dt);
  }

  dispose(): void {
    this.payout.dispose();
  }
}
