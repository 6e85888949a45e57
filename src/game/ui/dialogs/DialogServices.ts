import type { Vec3 } from '../../../engine';
import { Global } from '../../core/Global';
import { EGameModel, Enum_EventType } from '../../core/EnumDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { GameController } from '../../gameplay/GameController';
import { LevelManager } from '../../levels/LevelManager';
import { GameStore } from '../../persistence/GameStore';

/**
 * The services the dialogs call, in one place: the game controller on "GameWorld", the UI channel,
 * rewarded videos, analytics, effects and the game status.
 */
export const DialogServices = {
  /**
   * Whether the debug box's automatic play is on (`OpenAuto`): the victory dialogs then take their
   * plain prize and the trial weapon dialog declines, each after 2 s.
   */
  autoPlay(): boolean {
    return Global.debug.OpenAuto;
  },

  /** The game controller of the "GameWorld" node, or null when there is none (the home screen's tests). */
  controller(): GameController | null {
    return Global.gameRoot?.getComponent(GameController) ?? null;
  },

  /** Emits on the UI channel (the top bars listen there). */
  emitUI(name: string, ...args: unknown[]): void {
    Global.eventManager.getEventDispatcher(Enum_EventType.UI)?.Emit(name, ...args);
  },

  /** A rewarded video; `ok` runs once it was watched (at once outside the mini-game runtimes). */
  showVideo(adName: string, ok: () => void, fail?: () => void): void {
    void Global.platformManager.showVideo(adName, ok, fail);
  },

  /** An analytics event. */
  event(name: string, props: Record<string, unknown>): void {
    Global.platformManager.event(name, props);
  },

  /** The ad hook of a button position; its answer is not awaited. */
  adHook(position: string): void {
    void Global.platformManager.GetAdById(position);
  },

  playEffect(name: string, loop = false, volume = 1): void {
    Global.audioManager.PlayEffect(name, loop, volume);
  },

  setStatus(status: EGameWorkStatus): void {
    Global.gameWorkManager.setStatus(status);
  },

  toast(text: string): void {
    Global.uiKit.showMessage(text);
  },

  /** The mode's progress level (the level being played, or the next one after a win). */
  modeLevel(mode: EGameModel): number {
    return GameStore.ins().modeLevel(mode);
  },

  /** The level id of a progress level of a mode, as the analytics events report it. */
  levelKey(progress: number, mode: EGameModel): string {
    return String(LevelManager.GetIns().getLoadLevel(progress, mode));
  },

  /** A copy of a node's world position (the node may be destroyed before a flight reads it). */
  worldOf(node: { worldPosition: Readonly<Vec3> }): Vec3 {
    return node.worldPosition.clone();
  },
};
