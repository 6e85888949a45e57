import { isWasmBinary, LZMA_PACKED, lzmaUnpackedLength, unpackWasm } from './packedWasm';

/**
 * The runtime's user data folder, through the file system manager's documented calls: files there
 * outlive the launch (Kuaishou gives a game up to 200 MB of them).
 */
export interface UserFiles {
  /** The folder (the runtime's `env.USER_DATA_PATH`), without a trailing slash. */
  readonly dir: string;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  unlink(path: string): Promise<void>;
}

/** Where the name of the binary kept last is remembered, so a newer package can remove it. */
export interface KeptRecord {
  get(): string | null;
  set(path: string): void;
}

/** How a binary reached the script engine, and what the unpacking cost (0 when there was none). */
export interface KeptOutcome {
  instance: WebAssembly.Instance;
  from: 'kept' | 'unpacked' | 'plain';
  unpackMs: number;
  /** Settles once the unpacked bytes are kept (or keeping them failed, with a warning). */
  keeping: Promise<void>;
}

/** FNV-1a over the bytes: cheap next to unpacking, and enough to tell one build's file from another's. */
function fnv1a(bytes: Uint8Array): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  return h >>> 0;
}

/**
 * The kept file's path for the packed file `packed` shipped at `path`: named after the packed
 * file's size and hash, so a package that ships another binary never reads an old one.
 */
export function keptPath(dir: string, path: string, packed: Uint8Array): string {
  const base = (path.split('/').pop() ?? 'binary').replace(LZMA_PACKED, '').replace(/\.wasm$/, '');
  return `${dir}/${base}-${packed.length}-${fnv1a(packed).toString(16).padStart(8, '0')}.wasm`;
}

/**
 * Whether a kept file can stand for the unpacked `packed`: a WebAssembly binary, exactly as long as
 * the packed file's header announces (a write cut short by a full storage or a killed game is shorter).
 */
export function keptFits(kept: Uint8Array, packed: Uint8Array): boolean {
  const want = lzmaUnpackedLength(packed);
  return isWasmBinary(kept) && (want === null || kept.length === want);
}

/**
 * Instantiates the packed binary `packed` (shipped at `path`) through `compile`. Unpacking is one
 * long task of the main thread, so the first launch keeps the unpacked bytes in the user data folder
 * and later launches compile those. A kept file that is short or does not compile is removed and the
 * packed one unpacked again; a failed write (a full storage) costs the next launch an unpacking,
 * never this one its physics. Without `files` (a runtime without the calls) every launch unpacks.
 */
export async function instantiateKept(
  path: string,
  packed: Uint8Array,
  files: UserFiles | null,
  record: KeptRecord | null,
  compile: (bytes: Uint8Array) => Promise<WebAssembly.Instance>,
  unpack: (path: string, bytes: Uint8Array) => Uint8Array = unpackWasm,
): Promise<KeptOutcome> {
  if (!path.endsWith(LZMA_PACKED)) return { instance: await compile(packed), from: 'plain', unpackMs: 0, keeping: Promise.resolve() };
  const unpackTimed = (): { bytes: Uint8Array; unpackMs: number } => {
    const t = performance.now();
    const bytes = unpack(path, packed);
    return { bytes, unpackMs: performance.now() - t };
  };
  if (!files) {
    const { bytes, unpackMs } = unpackTimed();
    return { instance: await compile(bytes), from: 'unpacked', unpackMs, keeping: Promise.resolve() };
  }
  const target = keptPath(files.dir, path, packed);
  const kept = await files.read(target).catch(() => null);
  if (kept) {
    if (keptFits(kept, packed)) {
      try {
        return { instance: await compile(kept), from: 'kept', unpackMs: 0, keeping: Promise.resolve() };
      } catch (e) {
        console.warn(`physics: the kept ${target} does not compile; unpacking again`, e);
      }
    } else console.warn(`physics: the kept ${target} is damaged (${kept.length} bytes); unpacking again`);
    await files.unlink(target).catch((e: unknown) => console.warn('physics: cannot remove ' + target, e));
  }
  const { bytes, unpackMs } = unpackTimed();
  // Compiled first: a binary this runtime refuses is not worth keeping.
  const instance = await compile(bytes);
  return { instance, from: 'unpacked', unpackMs, keeping: keep(files, record, target, bytes) };
}

/**
 * Removes the binary an older package kept (it can never be read again, and its room may be what a
 * full storage lacks), then writes this one and notes it. Failures only warn.
 */
async function keep(files: UserFiles, record: KeptRecord | null, target: string, bytes: Uint8Array): Promise<void> {
  let old: string | null = null;
  try {
    old = record?.get() ?? null;
  } catch {
    // a storage that cannot be read leaves the old file where it is
  }
  if (old && old !== target && old.startsWith(files.dir + '/')) await files.unlink(old).catch(() => {});
  try {
    await files.write(target, bytes);
  } catch (e) {
    console.warn(`physics: cannot keep the unpacked binary (${target}); the next launch unpacks it again`, e);
    return;
  }
  try {
    record?.set(target);
  } catch (e) {
    console.warn('physics: cannot note the kept binary', e);
  }
}
