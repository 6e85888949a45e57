import { describe, expect, it } from 'vitest';
import type { RuntimeRequestOption, SdkRuntime } from '../SdkRuntime';
import { RequestLayer, TIMEOUT_MESSAGE } from './RequestLayer';
import { payloadOf } from './Envelope';
import { encodeQuery, longRequestId, mergeRecord, shortRequestId } from './ids';
import { ManualTimers, seeded, settle } from '../../../../test/support/manualTimers';

type Answer = ((o: RuntimeRequestOption) => void) | 'throw';

function scripted(answers: Answer[]): SdkRuntime & { calls: RuntimeRequestOption[] } {
  const calls: RuntimeRequestOption[] = [];
  return {
    calls,
    request(o) {
      calls.push(o);
      const a = answers[Math.min(calls.length - 1, answers.length - 1)]!;
      if (a === 'throw') throw new Error('runtime exploded');
      queueMicrotask(() => a(o));
      return {};
    },
  };
}

const ok = (data: unknown): Answer => (o) => o.success?.({ data, statusCode: 200 });
const timeout: Answer = (o) => o.fail?.({ errMsg: TIMEOUT_MESSAGE });
const never: Answer = () => {};

describe('request layer', () => {
  it('repeats a call once after "request:fail timeout" and takes the repeat\'s outcome', async () => {
    const cases: Array<{ answers: Answer[]; calls: number; result: string }> = [
      { answers: [timeout, ok({ c: 0, d: 1 })], calls: 2, result: 'ok' },
      { answers: [timeout, timeout, ok({ c: 0 })], calls: 2, result: TIMEOUT_MESSAGE },
      { answers: [(o) => o.fail?.({ errMsg: 'request:fail refused' }), ok({ c: 0 })], calls: 1, result: 'request:fail refused' },
      { answers: [(o) => o.success?.({ data: 'x', statusCode: 502 })], calls: 1, result: '502' },
      // A runtime that never answers is answered by the guard, as a time-out, and repeated once.
      { answers: [never, ok({ c: 0 })], calls: 2, result: 'ok' },
    ];
    for (const c of cases) {
      const rt = scripted(c.answers);
      const timers = new ManualTimers();
      const layer = new RequestLayer(rt, timers);
      const got = await settle(layer.post('http://x/api/v1/init', { a: 1 }).then(() => 'ok', (e: Error) => e.message), timers);
      expect(got).toBe(c.result);
      expect(rt.calls).toHaveLength(c.calls);
      expect(timers.pending).toBe(0);
    }
  });

  it('sends POST bodies with an empty header object and GETs with none', async () => {
    const rt = scripted([ok({ c: 0 })]);
    const layer = new RequestLayer(rt, new ManualTimers());
    await layer.post('http://x/p', { k: 1 });
    await layer.get('http://x/g?a=1');
    expect(rt.calls[0]).toMatchObject({ method: 'POST', header: {}, data: { k: 1 } });
    expect(rt.calls[1]!.header).toBeUndefined();
    expect(rt.calls[1]!.data).toBeUndefined();
  });

  it('fetches configuration with four attempts at most, then gives none', async () => {
    const rt = scripted([(o) => o.success?.({ data: '', statusCode: 404 })]);
    const timers = new ManualTimers();
    const layer = new RequestLayer(rt, timers);
    expect(await settle(layer.fetchWithRetries('http://x/c.json', 3000, () => {}), timers)).toBeNull();
    expect(rt.calls).toHaveLength(4);
    expect(rt.calls.every((c) => c.timeout === 3000)).toBe(true);
    const late = scripted([never, never, ok({ Value: {} })]);
    expect(await settle(new RequestLayer(late, timers).fetchWithRetries('http://x/c.json', 10000, () => {}), timers)).toEqual({ Value: {} });
  });

  it('a gateway answer with c other than 0 fails with its message', () => {
    expect(() => payloadOf({ c: 1, m: 'no such game', d: null })).toThrow('no such game');
    expect(() => payloadOf({ c: '0', d: {} })).toThrow();
    expect(() => payloadOf('<html>')).toThrow();
    expect(payloadOf({ c: 0, d: { x: 1 } })).toEqual({ x: 1 });
  });

  it('survives thousands of malformed answers: always settles, never throws synchronously, one repeat at most', async () => {
    const random = seeded(1234);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)]!;
    const bodies: unknown[] = ['', 'not json', '{"c":', 0, null, [], [1, 2], { c: '0' }, { c: 1, m: 'bad' }, { c: 0 }, { c: 0, d: 'x' }, { c: NaN }, { d: {} }, true];
    const statuses: unknown[] = [200, 200, 500, 404, 0, undefined, '200', -1];
    const answers: Array<() => Answer> = [
      () => (o) => o.success?.({ data: pick(bodies), statusCode: pick(statuses) as number }),
      () => (o) => o.fail?.({ errMsg: pick([TIMEOUT_MESSAGE, 'request:fail', '', undefined]) as string }),
      () => (o) => o.fail?.(undefined as never),
      () => (o) => o.success?.(undefined as never),
      () => (o) => (o.success?.({ data: {}, statusCode: 200 }), o.fail?.({ errMsg: 'late' })),
      () => never,
      () => 'throw',
    ];
    const timers = new ManualTimers();
    let settled = 0;
    for (let i = 0; i < 3000; i++) {
      const seq = [pick(answers)(), pick(answers)()];
      const rt = scripted(seq);
      const layer = new RequestLayer(rt, timers);
      let p: Promise<unknown>;
      expect(() => (p = (random() < 0.5 ? layer.get('http://x/g') : layer.post('http://x/p', {})).then(payloadOf))).not.toThrow();
      await settle(p!.then(() => undefined, (e: unknown) => expect(e).toBeInstanceOf(Error)), timers, 70000);
      expect(rt.calls.length).toBeLessThanOrEqual(2);
      settled++;
    }
    expect(settled).toBe(3000);
    expect(timers.pending).toBe(0);
  });
});

describe('identifiers and encoding', () => {
  it('makes request ids of the right alphabet and shape', () => {
    for (let i = 0; i < 200; i++) {
      expect(shortRequestId()).toMatch(/^[A-Za-z0-9]{16}$/);
      expect(longRequestId()).toMatch(/^[0-9a-f]{16}[89ab][0-9a-f]{15}$/);
    }
  });

  it('leaves empty, zero and false values out of queries and merged records', () => {
    expect(encodeQuery({ a: 'x y', val: 0, b: '', c: false, d: null, tids: ['t1', 't2'], n: 3 })).toBe('a=x%20y&tids=t1%2Ct2&n=3');
    expect(mergeRecord({ uid: 'mine', rid: 'r', cid: 9 }, { uid: 'u1', cid: 0, smid: 0, inited: 1, uinfo: {} })).toEqual({ uid: 'u1', rid: 'r', cid: 9, inited: 1 });
  });
});
