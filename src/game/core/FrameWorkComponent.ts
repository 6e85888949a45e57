import { Component } from '../../engine';
import { Global } from './Global';
import type { FSMManager } from './FSMManager';
import type { GameWorkManager } from './GameWorkManager';

/** The contract of a gameplay component stepped by the game work manager. */
export type IFrameWorkComponent = object;

/**
 * Base of the gameplay components stepped on the fixed step: `onUpdate` every step, `onPlayingUpdate`
 * only while the game is PLAYING, so gameplay clocks stop by themselves whenever play pauses.
 */
export abstract class FrameWorkComponent extends Component implements IFrameWorkComponent {
  get global(): typeof Global {
    return Global;
  }

  get gameWork(): GameWorkManager {
    return Global.gameWorkManager;
  }

  get fsmManager(): FSMManager {
    return Global.fsmManager;
  }

  override onLoad(): void {
    Global.gameWorkManager.addComponent(this);
    this.onInit();
  }

  override onDestroy(): void {
    Global.gameWorkManager.removeComponent(this);
    this.onRemove();
  }

  abstract onInit(): void;
  abstract onRemove(): void;
  onUpdate(_dt: number): void {}
  onPlayingUpdate(_dt: number): void {}
}
