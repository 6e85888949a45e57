import { describe, expect, it } from 'vitest';
import binaryen from 'binaryen';
import { lowerToMvp } from './lowerWasm';
import { wasmFeatures } from '../../src/simulator/runtime/wasmFeatures';

// The lowered physics binary must compute what the original did: every saturating float-to-int
// conversion, at the edges where C's rules and Rust's differ, gives the same answer after lowering.
const CONVERSIONS = ['i32.trunc_sat_f32_s', 'i32.trunc_sat_f32_u', 'i32.trunc_sat_f64_s', 'i32.trunc_sat_f64_u', 'i64.trunc_sat_f32_s', 'i64.trunc_sat_f32_u', 'i64.trunc_sat_f64_s', 'i64.trunc_sat_f64_u'];
const name = (op: string) => op.replace(/\./g, '_');

function probeModule(): Uint8Array {
  const funcs = CONVERSIONS.map((op) => {
    const [t, rest] = op.split('.');
    const f = rest.includes('f32') ? 'f32' : 'f64';
    return `(func (export "${name(op)}") (param $x ${f}) (result ${t}) (${op} (local.get $x)))`;
  });
  // A Global export and a sign extension and a memory fill, as in the library's release.
  const text = `(module (memory (export "memory") 1) (global (export "g") i32 (i32.const 1))
    (func (export "ext") (param $x i32) (result i32) (i32.extend8_s (local.get $x)))
    (func (export "fill") (param $p i32) (param $n i32) (memory.fill (local.get $p) (i32.const 7) (local.get $n)))
    ${funcs.join('\n')})`;
  const m = binaryen.parseText(text);
  m.setFeatures(binaryen.Features.MutableGlobals | binaryen.Features.BulkMemory | binaryen.Features.BulkMemoryOpt | binaryen.Features.SignExt | binaryen.Features.NontrappingFPToInt);
  const out = m.emitBinary();
  m.dispose();
  return out;
}

const EDGES = [NaN, Infinity, -Infinity, 0, -0.5, -0.9, -1, -1.5, 0.5, 1.5, 255.9, 2 ** 31 - 1, 2 ** 31, -(2 ** 31), -(2 ** 31) - 1, -(2 ** 31) - 0.5, 2 ** 32 - 1, 2 ** 32, 2 ** 32 + 1, 2 ** 53, 2 ** 63, -(2 ** 63), 2 ** 64, 1e30, -1e30];

describe('lowering the physics binary to MVP', () => {
  it('leaves no Global export and no post-MVP instruction, and changes no answer', async () => {
    const original = probeModule();
    expect(Object.keys(wasmFeatures(original).postMvp).sort()).toEqual(['bulk-memory', 'non-trapping float-to-int', 'sign-extension']);
    const lowered = lowerToMvp(original);
    expect(wasmFeatures(lowered)).toMatchObject({ globalExports: [], postMvp: {} });
    const a = (await WebAssembly.instantiate(original as Uint8Array<ArrayBuffer>)).instance.exports as Record<string, (...x: number[]) => number | bigint>;
    const b = (await WebAssembly.instantiate(lowered as Uint8Array<ArrayBuffer>)).instance.exports as Record<string, (...x: number[]) => number | bigint>;
    for (const op of CONVERSIONS) for (const x of EDGES) expect([op, x, b[name(op)](x)]).toEqual([op, x, a[name(op)](x)]);
    for (const x of [0, 127, 128, 255, -1, 0x1234]) expect(b.ext(x)).toBe(a.ext(x));
    b.fill(10, 5);
    const mem = new Uint8Array((b.memory as unknown as WebAssembly.Memory).buffer);
    expect([...mem.subarray(9, 16)]).toEqual([0, 7, 7, 7, 7, 7, 0]);
  });
});
