import { EGameModel } from '../../core/EnumDef';
import { VIEW_PATH } from '../../core/ConstDef';
import { handOver } from './handOver';
import { GameController } from '../../gameplay/GameController';
import type { DialogHost } from './DialogHost';
import { modeLevel } from './levelReport';
import { VictoryFlowBase } from './VictoryFlowBase';
import type { VictoryCollectNodes, VictoryNodes } from './VictoryRowsBind';

/** Seconds between the statistics showing and the payout stage. */
const PAYOUT_STAGE_DELAY = 0.8;

/**
 * A won level of the musician, music-gallery or picture mode, shared by the standard and the
 * Kuaishou dialogs: statistics at once, the payout 0.8 s later, then the next level of the mode
 * (which charges its strength) or home. There is no streak in these modes.
 */
export class OtherModeVictoryFlow extends VictoryFlowBase {
  readonly mode: EGameModel;

  constructor(
    host: DialogHost,
    private readonly nodes: VictoryNodes,
    collect: VictoryCollectNodes | null,
  ) {
    const mode = GameController.Mode;
    super(host, nodes, collect, mode);
    this.mode = mode;
  }

  open(): void {
    this.begin();
    this.nodes.m_Anim2.active = true;
    this.nodes.m_Anim3.active = true;
    this.host.scheduleOnce(() => this.payout.startStage(), PAYOUT_STAGE_DELAY);
    this.report(this.mode, modeLevel(this.mode) - 1);
  }

  /** The level is left; next frame the loading screen starts the mode's next level. */
  protected continueOn(): void {
    GameController.current().gameClear();
    this.host.scheduleOnce(() => handOver(this.host, VIEW_PATH.GameLoadingView), 0);
  }

  protected home(): void {
    this.leaveForHome();
  }
}
