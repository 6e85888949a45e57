import { Component, registerComponent, type Node } from '../../../engine';
import { Global } from '../../core/Global';
import { GameController } from '../GameController';

/** What the hand hints read of the in-game screen. */
interface TeachingView {
  readonly isGuideLevel: boolean;
  m_Game: Node | null;
  m_TeachHand: Node | null;
  m_TeachHandDrag: Node | null;
}

function isTeachingView(c: unknown): c is TeachingView {
  return !!c && typeof c === 'object' && 'isGuideLevel' in c && 'm_TeachHand' in c;
}

/**
 * The tutorial's hand hints on the in-game screen: shown in the guide level from the start, hidden
 * for good at the first kill once the player has dismissed the mission panel.
 */
export class GameViewTeachHand extends Component {
  /** The hints are done with (or were never wanted). */
  finished = false;
  private _view: TeachingView | null = null;

  /** The in-game screen on this node. */
  get view(): TeachingView | null {
    if (!this._view) for (const c of this.node.components) if (isTeachingView(c)) this._view = c;
    return this._view;
  }

  get gameCtr(): GameController | null {
    return Global.gameRoot?.getComponent(GameController) ?? null;
  }

  override start(): void {
    const v = this.view;
    if (!v?.isGuideLevel) {
      this.finished = true;
      return;
    }
    this._showHands(true);
  }

  override update(): void {
    if (this.finished) return;
    const v = this.view;
    const ctrl = this.gameCtr;
    if (!v?.isGuideLevel || !ctrl) return;
    if (v.m_Game?.active && ctrl.shootPersonCount >= 1) {
      this.finished = true;
      this._showHands(false);
    }
  }

  private _showHands(on: boolean): void {
    const v = this.view;
    if (v?.m_TeachHand) v.m_TeachHand.active = on;
    if (v?.m_TeachHandDrag) v.m_TeachHandDrag.active = on;
  }
}

registerComponent('GameViewTeachHand', GameViewTeachHand);
