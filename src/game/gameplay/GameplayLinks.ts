import type { Asset } from '../../engine';
import { Global } from '../core/Global';
import { Enum_EventType } from '../core/EnumDef';
import type { EventDispatcher } from '../core/EventDispatcher';
import type { EUIType } from '../core/UIKitEnums';

/** The calls gameplay makes into the other managers of the registry. */
export const GameplayLinks = {
  /** The Game event channel, or null before the event manager has made its channels. */
  game(): EventDispatcher | null {
    return Global.eventManager.getEventDispatcher(Enum_EventType.Game) ?? null;
  },

  emitGame(name: string, ...args: unknown[]): void {
    GameplayLinks.game()?.Emit(name, ...args);
  },

  openView(path: string, closeOthers: boolean, args: unknown, onOpened: (view: unknown) => void): void {
    void Global.uiKit.openView(path, closeOthers, args, onOpened);
  },

  openDialog(path: string, closeOthers: boolean, args: unknown, onOpened: (view: unknown) => void): void {
    void Global.uiKit.openDialog(path, closeOthers, args, onOpened);
  },

  closeAll(kind: EUIType): void {
    Global.uiKit.closeAll(kind);
  },

  closeByURL(path: string): void {
    Global.uiKit.closeByURL(path);
  },

  /** The open view or dialog with that path, or null. */
  getView(path: string): unknown {
    return Global.uiKit.getViewByURL(path);
  },

  playEffect(name: string, loop = false): void {
    Global.audioManager.PlayEffect(name, loop);
  },

  stopAllSound(): void {
    Global.audioManager.StopAllSound();
  },

  loadAsset(bundle: string, path: string): Promise<Asset | null> {
    return Global.resourcesManager.LoadAssetRes(bundle, path);
  },

  loadBundle(name: string): Promise<unknown> {
    return Global.resourcesManager.LoadAssetBundle(name);
  },

  saveNow(): void {
    Global.storageManager.saveNow();
  },
};
