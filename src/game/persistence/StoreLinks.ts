import { Global } from '../core/Global';
import type { Enum_EventType } from '../core/EnumDef';
import type { EventDispatcher } from '../core/EventDispatcher';

/**
 * The few services of other managers the stores call. A store is read during the registry's own
 * start-up, before the event channels exist, so `channel` may answer none; everything else is there.
 */
export const StoreLinks = {
  /** The remote configuration value, or "" when there is none. */
  config(key: string): string {
    return Global.platformManager.GetConfigById(key);
  },

  /** The event channel, or null before the event manager has made its channels. */
  channel(channel: Enum_EventType): EventDispatcher | null {
    return Global.eventManager.getEventDispatcher(channel) ?? null;
  },

  emit(channel: Enum_EventType, name: string, ...args: unknown[]): void {
    StoreLinks.channel(channel)?.Emit(name, ...args);
  },

  offMusic(on: boolean): void {
    Global.audioManager.offMusic(on);
  },

  offSound(on: boolean): void {
    Global.audioManager.offSound(on);
  },

  /** Whether a toast can be shown yet (the view manager is made after the save is first read). */
  canToast(): boolean {
    return !!Global.uiRoot;
  },

  showMessage(text: string): void {
    Global.uiKit.showMessage(text);
  },

  loadAsset(bundle: string, path: string): Promise<unknown> {
    return Global.resourcesManager.LoadAssetRes(bundle, path);
  },

  saveNow(): void {
    Global.storageManager.saveNow();
  },
};
