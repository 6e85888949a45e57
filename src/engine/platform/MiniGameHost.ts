import type { AudioBackend } from '../audio/AudioBackend';
import type { StorageBackend } from '../core/Storage';
import type { DrawCanvas } from '../core/DrawCanvas';
import type { HostPlatform, HostRequest, HostResponse, HostTouch, HostTouchPhase, HostTouchSink, ProgressListener, ScreenInfo } from './HostPlatform';
import { InnerAudioBackend } from './InnerAudioBackend';
import { packageWasm, type MiniGameApi, type PackageWasm } from './MiniGameApi';
import { MiniGameStorage } from './MiniGameStorage';
import { encodeUtf8 } from '../core/utf8';
import type { KeptRecord, UserFiles } from './keptWasm';

/** The storage key under which the package notes the binary it kept in the user data folder. */
const KEPT_WASM_KEY = 'ZARNIKA_KEPT_WASM';

/** Builds an instance from a package binary's bytes, with `compile` (the script engine's `WebAssembly`). */
export type WasmFromBytes = (path: string, bytes: Uint8Array, compile: (bytes: Uint8Array) => Promise<WebAssembly.Instance>) => Promise<WebAssembly.Instance>;

/** `bytes` as a whole ArrayBuffer (the runtimes' writeFile takes one), copied only when it is a view of part of one. */
function wholeBuffer(bytes: Uint8Array): ArrayBuffer {
  const b = bytes.buffer as ArrayBuffer;
  return bytes.byteOffset === 0 && bytes.byteLength === b.byteLength ? b : (bytes.slice().buffer as ArrayBuffer);
}

type TouchListener = WechatMinigame.OnTouchStartListenerResult;

function toHostTouches(list: readonly WechatMinigame.Touch[]): HostTouch[] {
  const out: HostTouch[] = [];
  for (const t of list) out.push({ identifier: t.identifier, clientX: t.clientX, clientY: t.clientY });
  return out;
}

function isInstance(r: WebAssembly.Instance | WebAssembly.WebAssemblyInstantiatedSource): r is WebAssembly.Instance {
  return !('instance' in r);
}

/** The host of a mini-game runtime: its canvas, touches, audio contexts, storage and requests. */
export class MiniGameHost implements HostPlatform {
  readonly kind = 'minigame' as const;
  private _canvas: DrawCanvas | null = null;
  private _audio: InnerAudioBackend | null = null;
  private _storage: StorageBackend | null = null;

  constructor(
    readonly api: MiniGameApi,
    private readonly wasm: PackageWasm | null = packageWasm(),
  ) {}

  screen(): ScreenInfo {
    const info = this.api.getSystemInfoSync() as Partial<WechatMinigame.SystemInfo>;
    const w = info.windowWidth || info.screenWidth || 375;
    const h = info.windowHeight || info.screenHeight || 812;
    const sa = info.safeArea;
    return {
      windowWidth: w,
      windowHeight: h,
      pixelRatio: info.pixelRatio || 1,
      safeArea: sa ? { left: sa.left, top: sa.top, right: sa.right, bottom: sa.bottom, width: sa.width, height: sa.height } : { left: 0, top: 0, right: w, bottom: h, width: w, height: h },
      statusBarHeight: info.statusBarHeight || 0,
    };
  }

  screenCanvas(): DrawCanvas {
    // The runtime's first canvas is the one on screen; every later one is off-screen.
    this._canvas ??= this.api.createCanvas() as unknown as DrawCanvas;
    return this._canvas;
  }

  onTouch(sink: HostTouchSink): () => void {
    const make = (phase: HostTouchPhase) => (e: TouchListener) => sink(phase, toHostTouches(e.changedTouches));
    const start = make('start');
    const move = make('move');
    const end = make('end');
    const cancel = make('cancel');
    const api = this.api;
    api.onTouchStart(start);
    api.onTouchMove(move);
    api.onTouchEnd(end);
    api.onTouchCancel(cancel);
    return () => {
      api.offTouchStart(start);
      api.offTouchMove(move);
      api.offTouchEnd(end);
      api.offTouchCancel(cancel);
    };
  }

  audio(): AudioBackend {
    if (!this._audio) {
      const audio = new InnerAudioBackend(() => this.api.createInnerAudioContext());
      // The runtimes pause sound in the background and during a phone call or an alarm; bring back
      // exactly what was playing when the game has the sound again.
      this.onHide(() => audio.suspendAll());
      this.onShow(() => audio.resumeAll());
      this.api.onAudioInterruptionBegin?.(() => audio.suspendAll());
      this.api.onAudioInterruptionEnd?.(() => audio.resumeAll());
      this._audio = audio;
    }
    return this._audio;
  }

  storage(): StorageBackend {
    this._storage ??= new MiniGameStorage(this.api);
    return this._storage;
  }

  request(req: HostRequest): Promise<HostResponse> {
    return new Promise((resolve, reject) => {
      this.api.request({
        url: req.url,
        method: req.method ?? 'GET',
        data: req.data,
        header: req.header,
        timeout: req.timeout,
        success: (r) => resolve({ statusCode: r.statusCode, data: r.data, header: (r.header ?? {}) as Record<string, string> }),
        fail: (e) => reject(new Error(e.errMsg || 'request failed')),
      });
    });
  }

  /**
   * Instantiates the binary at `path` of the package: with the runtime's own loader where it has one,
   * else from the file's bytes by the script engine's `WebAssembly`, through `fromBytes` when given
   * (the package's own handling of a file the build packed).
   */
  async instantiateWasm(path: string, imports: WebAssembly.Imports, fromBytes: WasmFromBytes = (_p, b, compile) => compile(b)): Promise<WebAssembly.Instance> {
    const loader = this.wasm ?? packageWasm();
    if (loader) {
      // The runtimes disagree on the answer: an instance, or a { module, instance } pair.
      const r = await loader.instantiate(path, imports);
      return isInstance(r) ? r : r.instance;
    }
    const compile = async (bytes: Uint8Array) => (await WebAssembly.instantiate(bytes as Uint8Array<ArrayBuffer>, imports)).instance;
    return fromBytes(path, await this.readFile(path), compile);
  }

  /**
   * The runtime's user data folder (`env.USER_DATA_PATH`) through the file system manager's
   * readFile, writeFile and unlink, or null where the runtime offers no such folder or calls.
   */
  userFiles(): UserFiles | null {
    const dir = this.api.env?.USER_DATA_PATH;
    const fs = this.api.getFileSystemManager() as Partial<WechatMinigame.FileSystemManager>;
    const { writeFile, unlink } = fs;
    if (!dir || typeof writeFile !== 'function' || typeof unlink !== 'function') return null;
    const failed = (what: string) => (e: { errMsg?: string }) => new Error(e.errMsg || what);
    return {
      dir: dir.replace(/\/+$/, ''),
      read: (path) => this.readFile(path),
      write: (path, bytes) =>
        new Promise((resolve, reject) => {
          writeFile.call(fs, { filePath: path, data: wholeBuffer(bytes), success: () => resolve(), fail: (e) => reject(failed('cannot write ' + path)(e)) });
        }),
      unlink: (path) =>
        new Promise((resolve, reject) => {
          unlink.call(fs, { filePath: path, success: () => resolve(), fail: (e) => reject(failed('cannot remove ' + path)(e)) });
        }),
    };
  }

  /** Where the package notes the binary it kept last, in the runtime's key-value storage. */
  keptWasmRecord(): KeptRecord {
    const storage = this.storage();
    return { get: () => storage.getItem(KEPT_WASM_KEY), set: (path) => storage.setItem(KEPT_WASM_KEY, path) };
  }

  readFile(path: string): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.api.getFileSystemManager().readFile({
        filePath: path,
        success: (r) => {
          const d = r.data;
          resolve(typeof d === 'string' ? encodeUtf8(d) : new Uint8Array(d));
        },
        fail: (e) => reject(new Error(e.errMsg || 'cannot read ' + path)),
      });
    });
  }

  loadSubpackage(name: string, onProgress?: ProgressListener): Promise<void> {
    return new Promise((resolve, reject) => {
      const task = this.api.loadSubpackage({
        name,
        success: () => {
          onProgress?.(1);
          resolve();
        },
        fail: (e: { errMsg?: string }) => reject(new Error(`sub-package ${name}: ${e.errMsg ?? 'failed'}`)),
        complete: () => {},
      });
      task?.onProgressUpdate?.((p) => onProgress?.(Math.max(0, Math.min(1, p.progress / 100))));
    });
  }

  onShow(fn: () => void): () => void {
    const l = () => fn();
    this.api.onShow(l);
    return () => this.api.offShow(l);
  }

  onHide(fn: () => void): () => void {
    const l = () => fn();
    this.api.onHide(l);
    return () => this.api.offHide(l);
  }
}
