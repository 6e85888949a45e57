import { describe, expect, it, vi } from 'vitest';
import { compress } from 'lzma1';
import { instantiateKept, keptFits, keptPath, type KeptRecord, type UserFiles } from './keptWasm';
import { lzmaUnpackedLength, unpackWasm } from './packedWasm';

/** A valid module with a custom section of `n` bytes, so a cut or a garbled byte shows. */
function module(n: number, fill = 7): Uint8Array {
  const payload = [1, 0x78, ...new Array<number>(n).fill(fill)];
  // The section size in LEB128 (n stays under 16 384).
  const size = payload.length < 128 ? [payload.length] : [(payload.length & 0x7f) | 0x80, payload.length >> 7];
  return new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0, 0, ...size, ...payload]);
}

const DIR = 'ksfile://usr';
const PATH = 'physics/rapier.wasm.lzma';
const binary = module(600);
const packed = compress(binary, 5);
const otherPacked = compress(module(600, 9), 5);

/** A user data folder in memory that can be full; it lists what was written and removed. */
function folder(files: Record<string, Uint8Array> = {}, full = false) {
  const map = new Map(Object.entries(files));
  const written: string[] = [];
  const removed: string[] = [];
  const f: UserFiles = {
    dir: DIR,
    read: async (p) => {
      const b = map.get(p);
      if (!b) throw new Error('readFile:fail no such file or directory ' + p);
      return b;
    },
    write: async (p, b) => {
      if (full) throw new Error('writeFile:fail the maximum size of the file storage limit is exceeded');
      written.push(p);
      map.set(p, b.slice());
    },
    unlink: async (p) => {
      if (!map.delete(p)) throw new Error('unlink:fail no such file or directory ' + p);
      removed.push(p);
    },
  };
  return { f, map, written, removed };
}

function memoryRecord(value: string | null = null): KeptRecord & { value: string | null } {
  return {
    value,
    get() {
      return this.value;
    },
    set(p) {
      this.value = p;
    },
  };
}

const compile = async (b: Uint8Array) => (await WebAssembly.instantiate(b as Uint8Array<ArrayBuffer>, {})).instance;
const here = keptPath(DIR, PATH, packed);
const older = keptPath(DIR, PATH, otherPacked);
const garbled = binary.slice();
garbled[8] = 0x0e; // no such section: the module does not compile

describe('the kept physics binary', () => {
  it('is named after the packed file, so another build never finds it', () => {
    expect(here).toMatch(/^ksfile:\/\/usr\/rapier-\d+-[0-9a-f]{8}\.wasm$/);
    expect(older).not.toBe(here);
    expect(lzmaUnpackedLength(packed)).toBe(binary.length);
  });

  it.each([
    ['the unpacked binary', binary, true],
    ['one cut short', binary.subarray(0, binary.length - 1), false],
    ['one longer', new Uint8Array([...binary, 0]), false],
    ['no WebAssembly at all', new Uint8Array(binary.length).fill(1), false],
  ])('fits the packed file when it is %s', (_what, kept, fits) => {
    expect(keptFits(kept, packed)).toBe(fits);
  });

  type Case = {
    what: string;
    files: Record<string, Uint8Array>;
    full?: boolean;
    recorded?: string;
    from: 'kept' | 'unpacked';
    written: string[];
    removed: string[];
    record: string | null;
  };
  const cases: Case[] = [
    { what: 'first launch: unpacks and keeps it', files: {}, from: 'unpacked', written: [here], removed: [], record: here },
    { what: 'relaunch: compiles the kept file, no unpacking', files: { [here]: binary }, recorded: here, from: 'kept', written: [], removed: [], record: here },
    { what: 'a kept file cut short: removed, unpacked, kept again', files: { [here]: binary.subarray(0, 300) }, recorded: here, from: 'unpacked', written: [here], removed: [here], record: here },
    { what: 'a kept file that does not compile: removed, unpacked, kept again', files: { [here]: garbled }, recorded: here, from: 'unpacked', written: [here], removed: [here], record: here },
    { what: 'a full storage: unpacked, nothing kept, the launch goes on', files: {}, full: true, from: 'unpacked', written: [], removed: [], record: null },
    { what: "a new package: the older build's file removed", files: { [older]: binary }, recorded: older, from: 'unpacked', written: [here], removed: [older], record: here },
  ];

  it.each(cases)('$what', async (c) => {
    const { f, written, removed } = folder(c.files, c.full);
    const record = memoryRecord(c.recorded ?? null);
    const unpack = vi.fn(unpackWasm);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await instantiateKept(PATH, packed, f, record, compile, unpack);
    await r.keeping;
    warn.mockRestore();
    expect(r.instance).toBeInstanceOf(WebAssembly.Instance);
    expect(r.from).toBe(c.from);
    expect(unpack).toHaveBeenCalledTimes(c.from === 'unpacked' ? 1 : 0);
    expect(written).toEqual(c.written);
    expect(removed).toEqual(c.removed);
    expect(record.value).toBe(c.record);
  });

  it('unpacks every launch where the runtime has no user data folder', async () => {
    const unpack = vi.fn(unpackWasm);
    const r = await instantiateKept(PATH, packed, null, null, compile, unpack);
    expect([r.from, unpack.mock.calls.length]).toEqual(['unpacked', 1]);
  });

  it('fails the load when neither the kept file nor the packed one compiles', async () => {
    const bad = compress(garbled, 5);
    const { f, removed } = folder({ [keptPath(DIR, PATH, bad)]: garbled });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(instantiateKept(PATH, bad, f, null, compile)).rejects.toThrow(WebAssembly.CompileError);
    warn.mockRestore();
    expect(removed).toEqual([keptPath(DIR, PATH, bad)]);
  });
});
