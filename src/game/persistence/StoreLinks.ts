import { Global } from '../core/Global';
import type { Enum_EventType } from '../core/EnumDef';
import type { EventDispatcher } from '../core/EventDispatcher';

/**
 * The few services of other managers the stores call. They go through here so that a store works
 * (and is tested) in a registry that has only some managers: a store is read during the registry's
 * own start-up, before the view manager and the audio manager are initialised.
 */

interface AudioSwitches {
  offMusic(on: boolean): void;
  offSound(on: boolean): void;
}

interface Toaster {
  showMessage(text: string): void;
}

interface AssetLoader {
  LoadAssetRes(bundle: string, path: string): Promise<unknown>;
}

export const StoreLinks = {
  /** The remote configuration value, or "" when there is none. */
  config(key: string): string {
    return Global.platformManager?.GetConfigById(key) ?? '';
  },

  /** The event channel, or null before the event manager has made its channels. */
  channel(channel: Enum_EventType): EventDispatcher | null {
    return Global.eventManager?.getEventDispatcher(channel) ?? null;
  },

  emit(channel: Enum_EventType, name: string, ...args: unknown[]): void {
    StoreLinks.channel(channel)?.Emit(name, ...args);
  },

  offMusic(on: boolean): void {
    (Global.audioManager as Partial<AudioSwitches> | undefined)?.offMusic?.(on);
  },

  offSound(on: boolean): void {
    (Global.audioManager as Partial<AudioSwitches> | undefined)?.offSound?.(on);
  },

  showMessage(text: string): void {
    (Global.uiKit as Partial<Toaster>).showMessage?.(text);
  },

  loadAsset(bundle: string, path: string): Promise<unknown> {
    const loader = Global.resourcesManager as Partial<AssetLoader> | undefined;
    return loader?.LoadAssetRes ? loader.LoadAssetRes(bundle, path) : Promise.resolve(null);
  },

  saveNow(): void {
    Global.storageManager?.saveNow();
  },
};
