// Build step: the physics binary as the iOS runtimes load it. Their WebAssembly loaders take only
// the first version of the format and cannot export a Global, while the library's release uses
// sign extension, non-trapping float-to-int and bulk memory, and exports two Globals no binding
// reads. Binaryen's lowering passes rewrite those instructions with MVP ones; the exports go.
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import binaryen from 'binaryen';
import { wasmFeatures } from '../../src/simulator/runtime/wasmFeatures';

/** The features the library's release was built with, so binaryen reads every instruction of it. */
const INPUT_FEATURES = binaryen.Features.MutableGlobals | binaryen.Features.BulkMemory | binaryen.Features.BulkMemoryOpt | binaryen.Features.SignExt | binaryen.Features.NontrappingFPToInt;
const LOWERING = ['signext-lowering', 'llvm-memory-copy-fill-lowering', 'llvm-nontrapping-fptoint-lowering'];

/** `bytes` rewritten to MVP instructions without Global exports; throws if anything is left. */
export function lowerToMvp(bytes: Uint8Array): Uint8Array {
  const before = wasmFeatures(bytes);
  const m = binaryen.readBinary(bytes);
  try {
    m.setFeatures(INPUT_FEATURES);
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
