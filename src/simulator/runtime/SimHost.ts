import type { UserFileStore } from './SimUserFiles';

/** A simulated advertisement the page draws; it answers when the player closes it. */
export interface SimAdRequest {
  kind: 'rewarded' | 'interstitial';
  adUnitId: string;
}

/** A sound the page plays for the simulated runtime. */
export interface SimSoundCommand {
  id: number;
  op: 'src' | 'play' | 'pause' | 'stop' | 'seek' | 'volume' | 'loop' | 'destroy';
  value?: string | number | boolean;
}

/**
 * What the simulated runtime asks of whoever runs it: the simulator page (drawing ads, toasts and
 * modals, playing sounds, serving package files) or a test (which answers from memory).
 */
export interface SimHost {
  /** The bytes of a package file (`path` relative to the package root). */
  readFile(path: string): Promise<Uint8Array>;
  /** Runs a package script (a sub-package's game.js); resolves once it has run. */
  runScript(path: string): Promise<void>;
  /** The on-screen canvas, made once; later canvases are off-screen. */
  screenCanvas(): unknown;
  offscreenCanvas(): unknown;
  /** Shows a toast or a modal; the modal resolves with the button pressed. */
  toast(title: string, icon: string): void;
  modal(title: string, content: string, showCancel: boolean): Promise<boolean>;
  /** Shows an ad (script "host"): resolves with whether it was watched to the end. */
  showAd(req: SimAdRequest): Promise<boolean>;
  /** Plays what an inner audio context asks for. */
  sound(cmd: SimSoundCommand): void;
  /** A banner, custom or grid ad is shown or hidden. */
  banner(kind: string, adUnitId: string, shown: boolean): void;
  /** How requests reach the network (the global `fetch` when left out). */
  fetch?: typeof fetch;
  /** Where the user data folder is kept (memory, one launch long, when left out). */
  userFiles?: UserFileStore;
}

/** A host for tests in Node: files come from a map or a reader, ads and modals answer at once. */
export class MemorySimHost implements SimHost {
  readonly toasts: Array<{ title: string; icon: string }> = [];
  readonly modals: Array<{ title: string; content: string }> = [];
  readonly sounds: SimSoundCommand[] = [];
  readonly ads: SimAdRequest[] = [];
  readonly scripts: string[] = [];
  readonly banners: Array<{ kind: string; adUnitId: string; shown: boolean }> = [];
  /** What `showAd` answers (watched to the end or not). */
  adAnswer = true;
  modalAnswer = true;
  /** The user data folder; one store handed to several runtimes is one phone relaunched. */
  userFiles?: UserFileStore;

  constructor(private readonly files: (path: string) => Promise<Uint8Array> = () => Promise.reject(new Error('no files'))) {}

  readFile(path: string): Promise<Uint8Array> {
    return this.files(path);
  }

  async runScript(path: string): Promise<void> {
    this.scripts.push(path);
  }

  screenCanvas(): unknown {
    return null;
  }

  offscreenCanvas(): unknown {
    return null;
  }

  toast(title: string, icon: string): void {
    this.toasts.push({ title, icon });
  }

  async modal(title: string, content: string): Promise<boolean> {
    this.modals.push({ title, content });
    return this.modalAnswer;
  }

  async showAd(req: SimAdRequest): Promise<boolean> {
    this.ads.push(req);
    return this.adAnswer;
  }

  sound(cmd: SimSoundCommand): void {
    this.sounds.push(cmd);
  }

  banner(kind: string, adUnitId: string, shown: boolean): void {
    this.banners.push({ kind, adUnitId, shown });
  }
}
