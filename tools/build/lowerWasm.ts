// Build step: the physics binary as the iOS runtimes load it. Their WebAssembly loaders take only
// the first version of the format and cannot export a Global, while the library's release uses
// sign extension, non-trapping float-to-int and bulk memory, and exports two Globals no binding
// reads. Binaryen's lowering passes rewrite sign extension and bulk memory with MVP instructions,
// the saturating conversions become calls of exact MVP helpers, and the exports go.
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import binaryen from 'binaryen';
import { compress as lzmaCompress } from 'lzma1';
import { wasmFeatures } from '../../src/simulator/runtime/wasmFeatures';

/** The features the library's release was built with, so binaryen reads every instruction of it. */
const INPUT_FEATURES = binaryen.Features.MutableGlobals | binaryen.Features.BulkMemory | binaryen.Features.BulkMemoryOpt | binaryen.Features.SignExt | binaryen.Features.NontrappingFPToInt;
const LOWERING = ['signext-lowering', 'llvm-memory-copy-fill-lowering'];
/** Names what this step makes, for caches of its output: changes with the passes or the compression. */
export const LOWERING_VERSION = `binaryen ${LOWERING.join(',')} saturating-helpers-1 br11 lzma9`;

type IntType = 'i32' | 'i64';
type FloatType = 'f32' | 'f64';

/**
 * An MVP function with the exact meaning of `<int>.trunc_sat_<float>_<sign>`: NaN gives 0, values
 * past either end give that end, the rest truncate. (Binaryen's own lowering of these follows C's
 * rules, where out-of-range is undefined; Rust's `as` casts, which the physics library is written
 * with, saturate, and the library misbehaves without it.)
 */
function saturatingHelper(t: IntType, f: FloatType, s: 's' | 'u'): string {
  const bits = t === 'i32' ? 32 : 64;
  const hi = s === 's' ? 2 ** (bits - 1) : 2 ** bits;
  const max = s === 'u' ? '-1' : bits === 32 ? '2147483647' : '9223372036854775807';
  const min = s === 'u' ? '0' : bits === 32 ? '-2147483648' : '-9223372036854775808';
  // The first value whose plain truncation traps at the low end.
  const low =
    s === 'u' ? `(${f}.le (local.get $x) (${f}.const -1))` : f === 'f64' && bits === 32 ? `(${f}.le (local.get $x) (${f}.const -2147483649))` : `(${f}.lt (local.get $x) (${f}.const -${2 ** (bits - 1)}))`;
  return `(func $__sat_${t}_${f}_${s} (param $x ${f}) (result ${t})
 (if (result ${t}) (${f}.ne (local.get $x) (local.get $x)) (then (${t}.const 0))
  (else (if (result ${t}) (${f}.ge (local.get $x) (${f}.const ${hi})) (then (${t}.const ${max}))
   (else (if (result ${t}) ${low} (then (${t}.const ${min}))
    (else (${t}.trunc_${f}_${s} (local.get $x)))))))))`;
}

/** `bytes` rewritten to MVP instructions without Global exports; throws if anything is left. */
export function lowerToMvp(bytes: Uint8Array): Uint8Array {
  const before = wasmFeatures(bytes);
  const read = binaryen.readBinary(bytes);
  let text: string;
  try {
    read.setFeatures(INPUT_FEATURES);
    text = read.emitText();
  } finally {
    read.dispose();
  }
  // Each saturating conversion becomes a call of an exact MVP helper.
  const used = new Set<string>();
  text = text.replace(/\((i32|i64)\.trunc_sat_(f32|f64)_([su])\b/g, (_all, t: string, f: string, s: string) => {
    used.add(`${t} ${f} ${s}`);
    return `(call $__sat_${t}_${f}_${s}`;
  });
  const helpers = [...used].map((k) => {
    const [t, f, s] = k.split(' ') as [IntType, FloatType, 's' | 'u'];
    return saturatingHelper(t, f, s);
  });
  const close = text.lastIndexOf(')');
  text = text.slice(0, close) + helpers.join('\n') + '\n)';
  const m = binaryen.parseText(text);
  try {
    m.setFeatures(INPUT_FEATURES & ~binaryen.Features.NontrappingFPToInt);
    for (const name of before.globalExports) m.removeExport(name);
    m.runPasses(LOWERING);
    m.setFeatures(binaryen.Features.MutableGlobals);
    if (!m.validate()) throw new Error('physics binary: the lowered module does not validate');
    const out = m.emitBinary();
    const after = wasmFeatures(out);
    const left = [...after.globalExports.map((g) => 'Global export ' + g), ...Object.keys(after.postMvp)];
    if (left.length) throw new Error('physics binary: still beyond MVP after lowering: ' + left.join(', '));
    return out;
  } finally {
    m.dispose();
  }
}

/** Brotli at its best setting, as the runtimes decode `.wasm.br`. */
export function brotli(bytes: Uint8Array): Buffer {
  return brotliCompressSync(bytes, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_LGWIN]: 24, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
}

/** LZMA ("alone" format, with the unpacked size in its header) at its best setting, as the package's own decoder reads it. */
export function lzma(bytes: Uint8Array): Uint8Array {
  return lzmaCompress(bytes, 9);
}
