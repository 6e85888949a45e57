import { Global } from '../core/Global';
import { Enum_EventType } from '../core/EnumDef';
import type { EventDispatcher } from '../core/EventDispatcher';

/** The view manager calls gameplay makes. */
interface ViewKit {
  openView(path: string, closeOthers?: boolean, args?: unknown, onOpened?: (view: unknown) => void): Promise<void>;
  openDialog(path: string, closeOthers?: boolean, args?: unknown, onOpened?: (view: unknown) => void): Promise<void>;
  closeAll(type: number): void;
  closeByURL(path: string): void;
  getViewByURL(path: string): unknown;
}

interface EffectPlayer {
  PlayEffect(name: string, loop?: boolean, volume?: number): void;
  StopAllSound(): void;
}

interface AssetLoader {
  LoadAssetRes(bundle: string, path: string): Promise<unknown>;
  LoadAssetBundle(name: string): Promise<unknown>;
}

/** View kinds of the view manager (`EUIType`). */
export const ViewKind = { NONE: 0, DIALOG: 1, VIEW: 2 } as const;

/**
 * The services of other managers that gameplay calls. They go through here so that a gameplay
 * component works in a registry that lacks some of them (tests, the editor scene): a missing service
 * does nothing, and a missing load answers null.
 */
export const GameplayLinks = {
  /** The Game event channel, or null before the event manager has made its channels. */
  game(): EventDispatcher | null {
    return Global.eventManager?.getEventDispatcher(Enum_EventType.Game) ?? null;
  },

  emitGame(name: string, ...args: unknown[]): void {
    GameplayLinks.game()?.Emit(name, ...args);
  },

  views(): Partial<ViewKit> {
    return (Global.uiKit ?? {}) as unknown as Partial<ViewKit>;
  },

  openView(path: string, closeOthers: boolean, args: unknown, onOpened: (view: unknown) => void): void {
    const kit = GameplayLinks.views();
    if (kit.openView) void kit.openView.call(kit, path, closeOthers, args, onOpened);
  },

  openDialog(path: string, closeOthers: boolean, args: unknown, onOpened: (view: unknown) => void): void {
    const kit = GameplayLinks.views();
    if (kit.openDialog) void kit.openDialog.call(kit, path, closeOthers, args, onOpened);
  },

  closeAll(kind: number): void {
    const kit = GameplayLinks.views();
    kit.closeAll?.call(kit, kind);
  },

  closeByURL(path: string): void {
    const kit = GameplayLinks.views();
    kit.closeByURL?.call(kit, path);
  },

  getView(path: string): unknown {
    const kit = GameplayLinks.views();
    return kit.getViewByURL ? kit.getViewByURL.call(kit, path) : null;
  },

  playEffect(name: string, loop = false): void {
    const audio = Global.audioManager as Partial<EffectPlayer> | undefined;
    audio?.PlayEffect?.call(audio, name, loop);
  },

  stopAllSound(): void {
    const audio = Global.audioManager as Partial<EffectPlayer> | undefined;
    audio?.StopAllSound?.call(audio);
  },

  loadAsset(bundle: string, path: string): Promise<unknown> {
    const res = Global.resourcesManager as Partial<AssetLoader> | undefined;
    return res?.LoadAssetRes ? res.LoadAssetRes.call(res, bundle, path) : Promise.resolve(null);
  },

  loadBundle(name: string): Promise<unknown> {
    const res = Global.resourcesManager as Partial<AssetLoader> | undefined;
    return res?.LoadAssetBundle ? res.LoadAssetBundle.call(res, name) : Promise.resolve(null);
  },

  saveNow(): void {
    Global.storageManager?.saveNow();
  },
};
