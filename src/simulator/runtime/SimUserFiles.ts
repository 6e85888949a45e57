import type { RuntimeName } from './SimScript';

// Kept before a simulator takes the codecs off the package's global, as a runtime lacks them.
const encoder = new TextEncoder();

/**
 * The user data folder's root (`env.USER_DATA_PATH`) per runtime. ByteDance documents its own;
 * WeChat documents the property but not its value, and Kuaishou only the `{{protocol}}://path` form,
 * so theirs are the simulator's (a package must read the root from `env`, never assume it).
 */
export const USER_DATA_ROOT: Record<RuntimeName, string> = { wx: 'wxfile://usr', tt: 'ttfile://user', ks: 'ksfile://usr' };

/** What the runtimes let a game keep in its user data folder: 200 MB. */
export const USER_DATA_LIMIT = 200 * 1024 * 1024;

/** Where the simulated user data folder lives: memory in tests, the browser profile on the simulator page. */
export interface UserFileStore {
  load(): Promise<Map<string, Uint8Array>>;
  put(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A user data folder that lasts as long as the object (one launch). */
export class MemoryUserFileStore implements UserFileStore {
  readonly files = new Map<string, Uint8Array>();

  async load(): Promise<Map<string, Uint8Array>> {
    return new Map(this.files);
  }

  async put(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/** One call on the user data folder, as the simulator page lists it. */
export interface UserFileEvent {
  op: 'readFile' | 'writeFile' | 'access' | 'unlink';
  path: string;
  ok: boolean;
  bytes: number;
}

/**
 * The runtime's user data folder: flat (the simulated file system manager offers no mkdir), within
 * the runtime's 200 MB, kept by `store` across launches. Every answer is the runtimes' error text.
 */
export class SimUserFiles {
  private files: Promise<Map<string, Uint8Array>> | null = null;

  constructor(
    readonly root: string,
    private readonly store: UserFileStore,
    private readonly limit: () => number,
    private readonly log: (e: UserFileEvent) => void,
  ) {}

  /** Whether `path` names something in the user data folder (else it is a package path). */
  owns(path: string): boolean {
    return path === this.root || path.startsWith(this.root + '/');
  }

  async read(path: string): Promise<Uint8Array> {
    const f = (await this.loaded()).get(this.name(path));
    this.log({ op: 'readFile', path, ok: !!f, bytes: f?.length ?? 0 });
    if (!f) throw new Error('no such file or directory ' + path);
    return f.slice();
  }

  async access(path: string): Promise<void> {
    const ok = path === this.root || (await this.loaded()).has(this.name(path));
    this.log({ op: 'access', path, ok, bytes: 0 });
    if (!ok) throw new Error('no such file or directory ' + path);
  }

  async write(path: string, data: unknown, encoding: string | undefined): Promise<void> {
    const fail = (text: string): never => {
      this.log({ op: 'writeFile', path, ok: false, bytes: 0 });
      throw new Error(text);
    };
    if (!this.owns(path) || path === this.root) fail('permission denied, open ' + path);
    const name = this.name(path);
    if (name.includes('/')) fail('no such file or directory, open ' + path);
    let bytes: Uint8Array;
    if (data instanceof ArrayBuffer) bytes = new Uint8Array(data.slice(0));
    else if (typeof data === 'string' && (encoding === undefined || encoding === 'utf8' || encoding === 'utf-8')) bytes = encoder.encode(data);
    else return fail('data is neither an ArrayBuffer nor utf8 text (the simulator has no other encoding)');
    const files = await this.loaded();
    let used = 0;
    for (const [n, f] of files) if (n !== name) used += f.length;
    if (used + bytes.length > this.limit()) fail('the maximum size of the file storage limit is exceeded');
    files.set(name, bytes);
    await this.store.put(name, bytes);
    this.log({ op: 'writeFile', path, ok: true, bytes: bytes.length });
  }

  async unlink(path: string): Promise<void> {
    const files = await this.loaded();
    const name = this.name(path);
    const ok = this.owns(path) && files.has(name);
    this.log({ op: 'unlink', path, ok, bytes: 0 });
    if (!this.owns(path)) throw new Error('permission denied, unlink ' + path);
    if (!ok) throw new Error('no such file or directory, unlink ' + path);
    files.delete(name);
    await this.store.remove(name);
  }

  private name(path: string): string {
    return path.slice(this.root.length + 1);
  }

  private loaded(): Promise<Map<string, Uint8Array>> {
    this.files ??= this.store.load();
    return this.files;
  }
}
