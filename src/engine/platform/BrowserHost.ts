import type { AudioBackend } from '../audio/AudioBackend';
import { WebAudioBackend } from '../audio/WebAudioBackend';
import { localStore, type StorageBackend } from '../core/Storage';
import type { HostPlatform, HostRequest, HostResponse, HostTouch, HostTouchPhase, HostTouchSink, ProgressListener, ScreenInfo } from './HostPlatform';
import { fetchRequest } from './fetchRequest';

/** The desktop browser page: its window, a page canvas, pointer events, Web Audio and local storage. */
export class BrowserHost implements HostPlatform {
  readonly kind = 'browser' as const;
  private _canvas: HTMLCanvasElement | null = null;
  private _audio: AudioBackend | null = null;

  screen(): ScreenInfo {
    const w = window.innerWidth;
    const h = window.innerHeight;
    return { windowWidth: w, windowHeight: h, pixelRatio: window.devicePixelRatio || 1, safeArea: { left: 0, top: 0, right: w, bottom: h, width: w, height: h }, statusBarHeight: 0 };
  }

  screenCanvas(): HTMLCanvasElement {
    this._canvas ??= document.createElement('canvas');
    return this._canvas;
  }

  onTouch(sink: HostTouchSink): () => void {
    const canvas = this.screenCanvas();
    const down = new Set<number>();
    const one: HostTouch[] = [{ identifier: 0, clientX: 0, clientY: 0 }];
    const make = (phase: HostTouchPhase) => (e: PointerEvent) => {
      if (phase === 'start') down.add(e.pointerId);
      else if (!down.has(e.pointerId)) return;
      if (phase === 'end' || phase === 'cancel') down.delete(e.pointerId);
      one[0] = { identifier: e.pointerId, clientX: e.clientX, clientY: e.clientY };
      sink(phase, one);
    };
    const pairs: Array<[string, (e: PointerEvent) => void]> = [
      ['pointerdown', make('start')],
      ['pointermove', make('move')],
      ['pointerup', make('end')],
      ['pointercancel', make('cancel')],
    ];
    for (const [type, fn] of pairs) canvas.addEventListener(type, fn as EventListener);
    return () => {
      for (const [type, fn] of pairs) canvas.removeEventListener(type, fn as EventListener);
    };
  }

  audio(): AudioBackend {
    if (!this._audio) {
      const audio = new WebAudioBackend();
      // A page in a background tab keeps its audio running; the game's sound stops with the game.
      this.onHide(() => audio.suspendAll());
      this.onShow(() => audio.resumeAll());
      this._audio = audio;
    }
    return this._audio;
  }

  storage(): StorageBackend {
    return localStore.backend;
  }

  request(req: HostRequest): Promise<HostResponse> {
    return fetchRequest(req);
  }

  async instantiateWasm(path: string, imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
    const bytes = await this.readFile(path);
    const { instance } = await WebAssembly.instantiate(bytes as Uint8Array<ArrayBuffer>, imports);
    return instance;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${path}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  async loadSubpackage(_name: string, onProgress?: ProgressListener): Promise<void> {
    // The page fetches every file on demand: there is nothing to download up front.
    onProgress?.(1);
  }

  /**
   * The page comes back: its tab is shown again, or it returns from the browser's page cache. Each
   * listener hears of a return only after it heard of the hide before it.
   */
  onShow(fn: () => void): () => void {
    return this._onVisibility(false, fn);
  }

  /**
   * The page goes to the background: its tab is hidden, or it is being left or closed (`pagehide`
   * also covers the browsers that skip the visibility change on close). Once per hide.
   */
  onHide(fn: () => void): () => void {
    return this._onVisibility(true, fn);
  }

  private _onVisibility(hide: boolean, fn: () => void): () => void {
    let hidden = document.visibilityState === 'hidden';
    const to = (nowHidden: boolean) => {
      if (nowHidden === hidden) return;
      hidden = nowHidden;
      if (nowHidden === hide) fn();
    };
    const onChange = () => to(document.visibilityState === 'hidden');
    const onPageHide = () => to(true);
    const onPageShow = () => to(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  }
}
