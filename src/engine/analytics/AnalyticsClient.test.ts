import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../core/Storage';
import type { HostRequest, HostResponse } from '../platform/HostPlatform';
import { ANALYTICS_QUEUE_KEY, AnalyticsClient, BATCH_SIZE, FLUSH_DELAY_MS, type AnalyticsRecord } from './AnalyticsClient';

const TOKEN = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';

/** A collector whose answers the test picks, and timers the test runs by hand. */
function rig(storage = new MemoryStorage()) {
  const sent: Array<{ req: HostRequest; records: AnalyticsRecord[] }> = [];
  let answer: () => Promise<HostResponse> = async () => ({ statusCode: 200, data: { code: 0 }, header: {} });
  const timers: Array<{ at: number; fn: () => void }> = [];
  let now = 1_000_000;
  const deps = {
    request: (req: HostRequest) => {
      sent.push({ req, records: (req.data as { records: AnalyticsRecord[] }).records });
      return answer();
    },
    storage,
    now: () => now,
    after: (ms: number, fn: () => void) => {
      const t = { at: now + ms, fn };
      timers.push(t);
      return () => timers.splice(timers.indexOf(t), 1);
    },
  };
  const make = (debugMode: 'debug' | 'none' = 'none') => new AnalyticsClient({ accessToken: TOKEN, clientId: 'open-1', name: 'Zarnika', debugMode, serverUrl: 'http://collector.test/analytics' }, deps);
  const advance = async (ms: number) => {
    now += ms;
    for (const t of timers.filter((x) => x.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
    await new Promise((r) => setTimeout(r, 0));
  };
  return { make, sent, storage, advance, setAnswer: (a: typeof answer) => (answer = a) };
}

afterEach(() => vi.restoreAllMocks());

describe('analytics client', () => {
  it('sends nothing before start, then batches with the super properties and the token', async () => {
    const r = rig();
    const c = r.make();
    c.setSuperProperties({ veltsdk_version: '1.0.3' });
    c.track('GameStart', { level: 2 });
    await r.advance(FLUSH_DELAY_MS * 2);
    expect(r.sent).toEqual([]);
    c.start();
    c.track('GameSuccess', { level: 2, time: 61 });
    await r.advance(FLUSH_DELAY_MS);
    expect(r.sent).toHaveLength(1);
    expect(r.sent[0].req).toMatchObject({ url: 'http://collector.test/analytics', method: 'POST', header: { 'x-access-token': TOKEN } });
    expect(r.sent[0].records.map((x) => [x.event, x.properties])).toEqual([
      ['GameStart', { veltsdk_version: '1.0.3', level: 2 }],
      ['GameSuccess', { veltsdk_version: '1.0.3', level: 2, time: 61 }],
    ]);
    expect(r.sent[0].records[0].distinct_id).toBe('open-1');
    expect(r.storage.getItem(ANALYTICS_QUEUE_KEY)).toBeNull();
  });

  it('a full batch goes at once, the rest after the delay', async () => {
    const r = rig();
    const c = r.make();
    c.start();
    for (let i = 0; i < BATCH_SIZE + 3; i++) c.track('AdWatchStart', { i });
    await r.advance(0);
    expect(r.sent.map((s) => s.records.length)).toEqual([BATCH_SIZE]);
    await r.advance(FLUSH_DELAY_MS);
    expect(r.sent.map((s) => s.records.length)).toEqual([BATCH_SIZE, 3]);
  });

  it('keeps unsent records across a restart and sends them first', async () => {
    const storage = new MemoryStorage();
    const down = rig(storage);
    down.setAnswer(() => Promise.reject(new Error('request:fail')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = down.make();
    first.start();
    first.track('GameStart', { level: 3 });
    first.track('GameFail', { level: 3 });
    await down.advance(FLUSH_DELAY_MS);
    expect(first.pending).toHaveLength(2);
    expect(JSON.parse(storage.getItem(ANALYTICS_QUEUE_KEY)!)).toHaveLength(2);

    const up = rig(storage);
    const second = up.make();
    second.track('GameStart', { level: 4 });
    second.start();
    await up.advance(0);
    expect(up.sent[0].records.map((x) => `${x.event}:${x.properties.level}`)).toEqual(['GameStart:3', 'GameFail:3', 'GameStart:4']);
    expect(storage.getItem(ANALYTICS_QUEUE_KEY)).toBeNull();
  });

  it('drops a batch the collector refuses for good, keeps one it could not take now', async () => {
    const r = rig();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = r.make();
    c.start();
    r.setAnswer(async () => ({ statusCode: 503, data: '', header: {} }));
    c.track('A');
    await r.advance(FLUSH_DELAY_MS);
    expect(c.pending).toHaveLength(1);
    r.setAnswer(async () => ({ statusCode: 400, data: '', header: {} }));
    await c.flush();
    expect(c.pending).toHaveLength(0);
  });

  it('never writes the token to the log, even in debug mode', async () => {
    const r = rig();
    const lines: string[] = [];
    const keep = (...a: unknown[]) => lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'warn').mockImplementation(keep);
    const c = r.make('debug');
    c.start();
    c.track('GameStart', { level: 1 });
    r.setAnswer(() => Promise.reject(new Error('request:fail')));
    await r.advance(FLUSH_DELAY_MS);
    await c.initialize({ name: 'Zarnika', version: 103, openid: 'open-1', enable_sync_attribution: false }).catch(() => {});
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('initialize reports the game and version and fails on an error answer', async () => {
    const r = rig();
    const c = r.make();
    await expect(c.initialize({ name: 'Zarnika', version: 103, openid: 'open-1', enable_sync_attribution: false })).resolves.toEqual({ code: 0 });
    expect(r.sent[0].records[0]).toMatchObject({ type: 'init', properties: { name: 'Zarnika', version: 103, openid: 'open-1', enable_sync_attribution: false } });
    r.setAnswer(async () => ({ statusCode: 500, data: '', header: {} }));
    await expect(c.initialize({ name: 'Zarnika', version: 103, openid: '', enable_sync_attribution: false })).rejects.toThrow(/500/);
  });
});
