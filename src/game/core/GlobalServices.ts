import type { Asset, Bundle, Node, Prefab, SpriteFrame, UICamera } from '../../engine';
import type { EUIType } from './UIKitEnums';
import type { ManagerBase } from './ManagerBase';

/**
 * What the registry's members offer the rest of the game. The managers live in their own folders
 * (platform, assets, persistence, ui) and implement these; the registry and the code below those
 * folders know them only by these shapes, so nothing low imports anything high.
 */

/** The gateway to the host runtime, the publisher SDK and analytics (the platform manager). */
export interface PlatformService extends ManagerBase {
  isDebug: boolean;
  /** The top safe-area inset of the host runtime, 0 in the browser. */
  readonly sageTop: number;
  /** The host runtime's functions, or null in the browser build. */
  readonly api: object | null;
  init(): Promise<void>;
  /** The remote configuration value as text, "" when absent. */
  GetConfigById(key: string): string;
  /** Runs an ad position; its result text. */
  GetAdById(position: string): Promise<string | undefined>;
  /** Whether a rewarded video or an asked ad position is still under way. */
  readonly adShowing: boolean;
  /** A rewarded video, one at a time; `onSuccess` once it was watched. */
  showVideo(adName: string, onSuccess: () => void, onFail?: () => void): Promise<void>;
  /** An analytics event. */
  event(name: string, props?: Record<string, unknown>): void;
}

/** Music and sound effects (the audio manager). */
export interface AudioService extends ManagerBase {
  init(musicVolume?: number, effectVolume?: number): boolean;
  PlayBGM(name: string, loop?: boolean): void;
  PlayEffect(name: string, loop?: boolean, volume?: number): void;
  StopAllSound(): void;
  offMusic(on: boolean): void;
  offSound(on: boolean): void;
}

/** A class of asset, to check what a load answered. */
export type AssetClass<T extends Asset> = abstract new (...args: never[]) => T;

/** The asset bundles and their assets (the resource manager). */
export interface ResourceService extends ManagerBase {
  LoadAssetBundle(name: string): Promise<Bundle | null>;
  /** The asset at `path` of `bundle`, or null; with `kind`, null (and a warning) for another kind. */
  LoadAssetRes<T extends Asset>(bundle: string, path: string, kind: AssetClass<T>): Promise<T | null>;
  LoadAssetRes(bundle: string, path: string): Promise<Asset | null>;
  LoadSprite(bundle: string, path: string): Promise<SpriteFrame | null>;
  LoadAllPrefabs(bundle: string): Promise<Prefab[]>;
  /**
   * Lets go of the loaded asset at `path` of `bundle`: the cache forgets it, so it is loaded (built,
   * decoded) afresh the next time it is asked for, and its memory goes once nobody holds it.
   */
  ReleaseAssetRes(bundle: string, path: string): void;
}

/** The save blob (the storage manager). */
export interface StorageService extends ManagerBase {
  InitData(): void;
  /** Writes the blob now. */
  saveNow(): void;
  /** The last write did not reach storage (it is being retried). */
  readonly saveFailing: boolean;
}

/** An open view or dialog, as the code below the UI sees it. */
export interface OpenedView {
  readonly node: Node;
  /** The path it was opened with. */
  readonly url: string;
}

/** The view manager. */
export interface ViewService {
  readonly root: Node | null;
  readonly uiCamera: UICamera | null;
  readonly topViewUrl: string | null;
  readonly topDialogUrl: string | null;
  readonly touchMasked: boolean;
  init(): void;
  openView(url: string, closeOthers?: boolean, args?: unknown, onOpened?: (view: OpenedView) => void): Promise<void>;
  openDialog(url: string, closeOthers?: boolean, args?: unknown, onOpened?: (view: OpenedView) => void): Promise<void>;
  preloadView(url: string): void;
  /** Closes an open view or dialog. */
  close(view: OpenedView, reEvaluate?: boolean): void;
  closeAll(type: EUIType): void;
  closeByURL(url: string): void;
  getViewByURL(url: string): OpenedView | null;
  setTouchMask(on: boolean): void;
  /** A toast for the player. */
  showMessage(text: string): void;
}
