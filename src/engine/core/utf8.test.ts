import { afterEach, describe, expect, it } from 'vitest';
import { decodeUtf8, encodeUtf8 } from './utf8';

// The runtimes without TextDecoder / TextEncoder take the hand-written paths: the tests hide the globals.
const g = globalThis as { TextDecoder?: unknown; TextEncoder?: unknown };
const saved = { d: g.TextDecoder, e: g.TextEncoder };
const hide = () => {
  g.TextDecoder = undefined;
  g.TextEncoder = undefined;
};
afterEach(() => {
  g.TextDecoder = saved.d;
  g.TextEncoder = saved.e;
});

const samples = ['', 'level_list', '{"name":"Level_9","tips":"找出外星人"}', 'emoji 👽🎯 and é', '\u0000\u007f\u0080\u07ff\u0800\uffff'];

describe('UTF-8 without the platform codecs', () => {
  it.each(samples)('round-trips %j exactly as the platform codecs do', (text) => {
    const bytes = new TextEncoder().encode(text);
    hide();
    expect(Array.from(encodeUtf8(text))).toEqual(Array.from(bytes));
    expect(decodeUtf8(bytes)).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xe6, 0x89]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_what, bytes) => {
    hide();
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow(/invalid UTF-8/);
  });

  it('decodes a long table in pieces without overflowing the call stack', () => {
    const text = '外'.repeat(200_000);
    const bytes = new TextEncoder().encode(text);
    hide();
    expect(decodeUtf8(bytes)).toBe(text);
  });
});
