import type { AudioBackend } from '../audio/AudioBackend';
import type { StorageBackend } from '../core/Storage';
import type { DrawCanvas } from '../core/DrawCanvas';

/** The part of the screen clear of notches and rounded corners, in window CSS pixels. */
export interface SafeArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The window the game draws into. */
export interface ScreenInfo {
  /** Window size in CSS pixels (runtime "window" pixels). */
  windowWidth: number;
  windowHeight: number;
  /** Device pixels per CSS pixel. */
  pixelRatio: number;
  safeArea: SafeArea;
  /** Height of the system status bar (0 where there is none). */
  statusBarHeight: number;
}

/** One finger as the host reports it, in window CSS pixels. */
export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export type HostTouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** Receives the fingers that changed in one touch event. */
export type HostTouchSink = (phase: HostTouchPhase, changed: readonly HostTouch[]) => void;

export type HostRequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A web request: JSON bodies go out as text, answers come back parsed when they are JSON. */
export interface HostRequest {
  url: string;
  method?: HostRequestMethod;
  data?: string | object;
  header?: Record<string, string>;
  /** Milliseconds before the request fails (the runtimes cap it at 60 s). */
  timeout?: number;
}

export interface HostResponse {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

/** Download progress of a sub-package, 0..1. */
export type ProgressListener = (fraction: number) => void;

/**
 * Everything the engine needs from where it runs: a desktop browser page or a mini-game runtime.
 * One backend is chosen at start; the rest of the engine and the game see only this interface.
 */
export interface HostPlatform {
  readonly kind: 'browser' | 'minigame' | 'headless';
  /** Window size, pixel ratio and safe area. */
  screen(): ScreenInfo;
  /** The canvas that shows on screen. */
  screenCanvas(): DrawCanvas;
  /** Feeds touches to `sink`; answers the function that stops it. */
  onTouch(sink: HostTouchSink): () => void;
  /** Where sounds go. */
  audio(): AudioBackend;
  /** Key-value text storage. */
  storage(): StorageBackend;
  /** A web request; rejects on a network failure or time-out (an HTTP error status resolves). */
  request(req: HostRequest): Promise<HostResponse>;
  /** Instantiates a WebAssembly module shipped at `path` (a package path, or a URL in the browser). */
  instantiateWasm(path: string, imports: WebAssembly.Imports): Promise<WebAssembly.Instance>;
  /** The bytes of a file shipped with the game (a package path, or a URL in the browser). */
  readFile(path: string): Promise<Uint8Array>;
  /** Downloads and runs a sub-package before its files are used (nothing to do in the browser). */
  loadSubpackage(name: string, onProgress?: ProgressListener): Promise<void>;
  /** Calls `fn` when the game comes back to the foreground / goes to the background. */
  onShow(fn: () => void): () => void;
  onHide(fn: () => void): () => void;
}
