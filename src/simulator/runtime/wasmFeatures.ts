/**
 * A small reader of a WebAssembly binary that tells what an MVP-only loader (the iOS runtimes'
 * `WXWebAssembly`/`TTWebAssembly`) would refuse in it: exported Globals and every instruction or
 * section beyond the first version of the format (sign extension, non-trapping float-to-int,
 * bulk memory, reference types, SIMD, threads, multi-value). It decodes every function body, so an
 * opcode it does not know is reported rather than skipped.
 */
export interface WasmFeatureReport {
  /** Names of exported Globals. */
  globalExports: string[];
  /** Post-MVP features met, each with how many times it was met. */
  postMvp: Record<string, number>;
  /** How many function bodies were read. */
  functions: number;
}

class Reader {
  pos = 0;
  constructor(readonly b: Uint8Array) {}
  get done(): boolean {
    return this.pos >= this.b.length;
  }
  byte(): number {
    if (this.pos >= this.b.length) throw new Error('wasm: unexpected end at ' + this.pos);
    return this.b[this.pos++];
  }
  u32(): number {
    let result = 0;
    let shift = 0;
    for (;;) {
      const x = this.byte();
      result += (x & 0x7f) * 2 ** shift;
      if (!(x & 0x80)) return result;
      shift += 7;
      if (shift > 35) throw new Error('wasm: LEB128 too long at ' + this.pos);
    }
  }
  /** A signed LEB128 of any width: only its length matters here. */
  sleb(): void {
    while (this.byte() & 0x80) {
      /* continuation */
    }
  }
  skip(n: number): void {
    this.pos += n;
    if (this.pos > this.b.length) throw new Error('wasm: section overruns the file');
  }
  name(): string {
    const n = this.u32();
    const s = this.b.subarray(this.pos, this.pos + n);
    this.skip(n);
    return new TextDecoderLite().decode(s);
  }
}

/** ASCII-safe name decoding without TextDecoder (the runtimes' workers may lack it). */
class TextDecoderLite {
  decode(s: Uint8Array): string {
    let out = '';
    for (const c of s) out += String.fromCharCode(c);
    return out;
  }
}

const MVP_VALTYPES = new Set([0x7f, 0x7e, 0x7d, 0x7c]);

/** Reads `bytes` and reports what is beyond the MVP feature set. Throws on a malformed binary. */
export function wasmFeatures(bytes: Uint8Array): WasmFeatureReport {
  const r = new Reader(bytes);
  if (r.byte() !== 0 || r.byte() !== 0x61 || r.byte() !== 0x73 || r.byte() !== 0x6d) throw new Error('wasm: not a WebAssembly binary');
  r.skip(4);
  const report: WasmFeatureReport = { globalExports: [], postMvp: {}, functions: 0 };
  const note = (f: string) => (report.postMvp[f] = (report.postMvp[f] ?? 0) + 1);
  const valtype = (t: number) => {
    if (t === 0x7b) note('simd');
    else if (t === 0x70 || t === 0x6f) note('reference-types');
    else if (!MVP_VALTYPES.has(t)) note('valtype 0x' + t.toString(16));
  };
  while (!r.done) {
    const id = r.byte();
    const size = r.u32();
    const end = r.pos + size;
    if (id === 1) {
      // types: a function returning more than one value is multi-value
      const n = r.u32();
      for (let i = 0; i < n; i++) {
        if (r.byte() !== 0x60) throw new Error('wasm: unknown type form');
        const params = r.u32();
        for (let p = 0; p < params; p++) valtype(r.byte());
        const results = r.u32();
        if (results > 1) note('multi-value');
        for (let p = 0; p < results; p++) valtype(r.byte());
      }
    } else if (id === 7) {
      const n = r.u32();
      for (let i = 0; i < n; i++) {
        const name = r.name();
        const kind = r.byte();
        r.u32();
        if (kind === 3) report.globalExports.push(name);
      }
    } else if (id === 11) {
      const n = r.u32();
      for (let i = 0; i < n; i++) {
        const flags = r.u32();
        if (flags !== 0) {
          note('bulk-memory (passive or indexed data segment)');
          r.pos = end;
          break;
        }
        readConstExpr(r, note);
        r.skip(r.u32());
      }
    } else if (id === 12) note('bulk-memory (data count section)');
    else if (id === 10) {
      const n = r.u32();
      for (let i = 0; i < n; i++) {
        const bodySize = r.u32();
        const bodyEnd = r.pos + bodySize;
        const groups = r.u32();
        for (let g = 0; g < groups; g++) {
          r.u32();
          valtype(r.byte());
        }
        readBody(r, bodyEnd, note);
        r.pos = bodyEnd;
        report.functions++;
      }
    }
    r.pos = end;
  }
  return report;
}

function readConstExpr(r: Reader, note: (f: string) => void): void {
  for (;;) {
    const op = r.byte();
    if (op === 0x0b) return;
    if (op === 0x41 || op === 0x42) r.sleb();
    else if (op === 0x43) r.skip(4);
    else if (op === 0x44) r.skip(8);
    else if (op === 0x23) r.u32();
    else {
      note('extended constant expression');
      return;
    }
  }
}

function blockType(r: Reader, note: (f: string) => void): void {
  const t = r.b[r.pos];
  if (t === 0x40 || MVP_VALTYPES.has(t)) {
    r.pos++;
    return;
  }
  if (t === 0x7b || t === 0x70 || t === 0x6f) {
    r.pos++;
    note(t === 0x7b ? 'simd' : 'reference-types');
    return;
  }
  // a type index: a block with parameters or several results
  r.sleb();
  note('multi-value');
}

/** Walks one function body's instructions up to `end`; stops at an opcode whose immediates it cannot read. */
function readBody(r: Reader, end: number, note: (f: string) => void): void {
  while (r.pos < end) {
    const op = r.byte();
    if (op <= 0x01 || op === 0x05 || op === 0x0b || op === 0x0f || op === 0x1a || op === 0x1b) continue;
    if (op >= 0x02 && op <= 0x04) blockType(r, note);
    else if (op === 0x0c || op === 0x0d || op === 0x10) r.u32();
    else if (op === 0x0e) {
      const n = r.u32();
      for (let i = 0; i <= n; i++) r.u32();
    } else if (op === 0x11) {
      r.u32();
      if (r.u32() !== 0) note('reference-types (call_indirect on another table)');
    } else if (op >= 0x20 && op <= 0x24) r.u32();
    else if (op >= 0x28 && op <= 0x3e) {
      r.u32();
      r.u32();
    } else if (op === 0x3f || op === 0x40) {
      if (r.byte() !== 0) note('multi-memory');
    } else if (op === 0x41 || op === 0x42) r.sleb();
    else if (op === 0x43) r.skip(4);
    else if (op === 0x44) r.skip(8);
    else if (op >= 0x45 && op <= 0xbf) continue;
    else if (op >= 0xc0 && op <= 0xc4) note('sign-extension');
    else if (op === 0xfc) {
      const sub = r.u32();
      if (sub <= 7) note('non-trapping float-to-int');
      else if (sub === 8) {
        note('bulk-memory');
        r.u32();
        r.byte();
      } else if (sub === 9) {
        note('bulk-memory');
        r.u32();
      } else if (sub === 10) {
        note('bulk-memory');
        r.byte();
        r.byte();
      } else if (sub === 11) {
        note('bulk-memory');
        r.byte();
      } else {
        note('reference-types (table instruction 0xfc ' + sub + ')');
        return;
      }
    } else {
      note(op === 0xfd ? 'simd' : op === 0xfe ? 'threads' : op >= 0x1c && op <= 0x26 ? 'reference-types' : op >= 0xd0 && op <= 0xd6 ? 'reference-types' : op >= 0x06 && op <= 0x0a ? 'exception-handling' : 'opcode 0x' + op.toString(16));
      return;
    }
  }
}
