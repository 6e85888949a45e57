/*
 * Starts the SDK builds against a local backend and compares three sides: what the game reads
 * back, what the runtime sent or stored, and what the server kept. A test usually writes its
 * documents with `docs`, scripts a test runtime and calls `start`. Starting twice on one runtime
 * keeps the device's storage, while a new runtime with the same login code is the same player on a
 * fresh device. The backend and its database are shared by the whole file, so tests that look at
 * stored player data use login codes of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSdkSet } from '../../src/game/sdk/createSdkSet';
import type { SdkSet } from '../../src/game/sdk/SdkFacade';
import { testPorts, testRuntime, type TestRuntime } from '../support/sdkTestRuntime';
import { backendRig, GID, type BackendRig } from './backendRig';
import { onSubscribeSuccess, type SubscribeReporter } from '../../src/game/platform/SDK_Template';

let be: BackendRig;
beforeAll(async () => {
  be = await backendRig();
});
afterAll(() => be.cleanup());

const VERSION = '1.0.3';
/**
 * The time_list value marks the source of a configuration: '111' means the version document, '999'
 * the default one. `extra` replaces whole top-level keys, so passing `Value` drops both lists
 * given here.
 */
const base = (extra: Record<string, unknown> = {}) => ({ Status: 1, Scene: [], City: [], Log: 1, Value: { time_list: '111', level_list: '1,2,3' }, ...extra });
const DEFAULT = { Status: 1, Log: 1, Value: { time_list: '999' } };
type Build = 'ttsdk' | 'wxsdk' | 'kssdk';
const folder: Record<Build, string> = { ttsdk: 'tt', wxsdk: 'main', kssdk: 'ks' };

/**
 * Writes all three documents every time; a `null` removes one, so no check document survives from
 * an earlier test. A string is stored as it stands, which lets a case supply text that is not
 * JSON.
 */
async function docs(build: Build, version: unknown, def: unknown = DEFAULT, check: unknown = null): Promise<void> {
  await be.writeDoc(`${folder[build]}/${GID}/${VERSION}.json`, version);
  await be.writeDoc(`${folder[build]}/${GID}/default.json`, def);
  await be.writeDoc(`${folder[build]}/${GID}/check.json`, check);
}

/**
 * Builds a new SDK set on each call, so anything carried from one start to the next comes from the
 * runtime's storage or from the server.
 */
async function start(build: Build, rt: TestRuntime | null, logs: unknown[][] = []): Promise<SdkSet[Build]> {
  const sdk = createSdkSet(testPorts(be.url, rt, logs))[build];
  await sdk.InitSdk(GID, VERSION);
  return sdk;
}

const fetched = (rt: TestRuntime, part: string): string[] => rt.sent.map((s) => s.url).filter((u) => u.includes(part));

// The document choice depends on these two names, and the case table below changes them, so each
// test begins with the same place.
beforeEach(async () => {
  await be.store.setSetting('ip.city_zh', '深圳');
  await be.store.setSetting('ip.province_zh', '广东');
});

describe('start-up of each build against the local backend', () => {
  it.each<Build>(['ttsdk', 'wxsdk', 'kssdk'])('%s: configuration, login, record and stored auth', async (build) => {
    await docs(build, base());
    const rt = testRuntime({ code: 'device-' + build, launch: { scene: 1001, from: '1001', query: { clickid: 'c1' } } });
    const logs: unknown[][] = [];
    const sdk = await start(build, rt, logs);
    expect(sdk.GetConfigById('time_list')).toBe('111');
    expect(sdk.GetConfigById('missing')).toBe('');
    // The store gives the id that belongs to a login code, so the expected user can be worked out
    // without reading it from the SDK.
    const uid = be.store.openIdFor(GID, 'device-' + build);
    expect(sdk.GetConfigById('OpenID')).toBe(uid);
    const rec = sdk.veltsdk.record;
    expect(rec).toMatchObject({ gid: GID, uid, inited: 1, cid: 1, os: build === 'wxsdk' ? 'Android' : 'android', tids: ['T1'] });
    expect(rec.sdkv).toBe(build === 'wxsdk' ? '1.0.3' : '0.0.15');
    expect(JSON.parse(String(rt.storage.get('veltsdk:auth:' + GID)))).toMatchObject({ openid: uid });
    expect((await be.store.player(GID, uid))?.inits).toBe(1);
    // Neither the login code nor the auth record reaches the log.
    const logged = JSON.stringify(logs);
    expect(logged).not.toContain('device-' + build);
    expect(logged).not.toContain('open_id');
    // With an empty `City` list only the ByteDance build still asks for the place, which is why an
    // empty province can matter to it in the cases below.
    expect(fetched(rt, '/ip_info')).toHaveLength(build === 'ttsdk' ? 1 : 0);
  });

  it('the document is chosen by status, first launch scene and city', async () => {
    // `first` is a launch scene already stored from an earlier start, `scene` the current one, and
    // `city` the pair of city and province the server reports. A row without them launches from
    // 1001 with nothing remembered, in the default place.
    const cases: Array<{ name: string; build: Build; version: unknown; first?: string; scene?: number; city?: [string, string]; want: string }> = [
      { name: 'status 1', build: 'wxsdk', version: base(), want: '111' },
      { name: 'status 0', build: 'wxsdk', version: base({ Status: 0 }), want: '999' },
      { name: 'no version document', build: 'wxsdk', version: null, want: '999' },
      { name: 'version document not JSON', build: 'kssdk', version: '{oops', want: '999' },
      { name: 'first scene listed', build: 'wxsdk', version: base({ Scene: ['1089'] }), first: '1089', scene: 1001, want: '999' },
      { name: 'this scene listed, first not', build: 'wxsdk', version: base({ Scene: ['1001'] }), first: '1089', scene: 1001, want: '111' },
      { name: 'city listed', build: 'wxsdk', version: base({ City: ['深圳'] }), want: '999' },
      { name: 'province listed', build: 'kssdk', version: base({ City: ['广东'] }), want: '999' },
      { name: 'other city', build: 'wxsdk', version: base({ City: ['北京'] }), want: '111' },
      { name: 'empty city name', build: 'wxsdk', version: base({ City: ['北京'] }), city: ['', '广东'], want: '999' },
      { name: 'ByteDance, empty province, empty City', build: 'ttsdk', version: base(), city: ['深圳', ''], want: '999' },
      { name: 'WeChat, empty city, empty City', build: 'wxsdk', version: base(), city: ['', ''], want: '111' },
    ];
    // Take 'first scene listed': storage holds '1089', the launch is 1001 and `Scene` lists
    // '1089', so the default document wins with '999'. In the next row `Scene` lists 1001 instead,
    // and the remembered 1089 keeps the version document with '111'.
    for (const c of cases) {
      await docs(c.build, c.version);
      // `??` and not `||`, because an empty name is a case of its own and must reach the server as
      // empty.
      await be.store.setSetting('ip.city_zh', c.city?.[0] ?? '深圳');
      await be.store.setSetting('ip.province_zh', c.city?.[1] ?? '广东');
      const rt = testRuntime({ launch: { scene: c.scene ?? 1001, from: String(c.scene ?? 1001), query: {} } });
      if (c.first) rt.storage.set('VeltUserFrom', c.first);
      const sdk = await start(c.build, rt);
      expect(sdk.GetConfigById('time_list'), c.name).toBe(c.want);
      // An empty city name is also reported to the runtime, with the province as the key.
      if (c.name === 'empty city name') expect(rt.reports).toContainEqual(['err_pos', { key: '广东' }]);
    }
  });

  it('the first launch scene is remembered and decides later starts', async () => {
    await docs('wxsdk', base({ Scene: ['1007'] }));
    const rt = testRuntime({ launch: { scene: 1007, query: {} } });
    expect((await start('wxsdk', rt)).GetConfigById('time_list')).toBe('999');
    expect(rt.storage.get('VeltUserFrom')).toBe('1007');
    // The same runtime keeps its storage, so this second launch from an unlisted scene is still
    // judged by the remembered 1007 and gets '999'.
    rt.script.launch = { scene: 1001, query: {} };
    expect((await start('wxsdk', rt)).GetConfigById('time_list')).toBe('999');
    expect(rt.storage.get('VeltUserFrom')).toBe('1007');
  });

  it('scene 1017 takes the check document whatever it says', async () => {
    await docs('wxsdk', base(), DEFAULT, { Status: 0, Value: { time_list: '17' } });
    const rt = testRuntime({ launch: { scene: 1017, query: {} } });
    expect((await start('wxsdk', rt)).GetConfigById('time_list')).toBe('17');
    // The check document has `Status` 0 and is used all the same, and the version document is not
    // even requested.
    expect(fetched(rt, `/${VERSION}.json`)).toHaveLength(0);
  });

  it('ByteDance uses a packaged config.json and fetches nothing else', async () => {
    await docs('ttsdk', base());
    const rt = testRuntime({ localConfig: JSON.stringify({ Value: { time_list: '42' } }) });
    const sdk = await start('ttsdk', rt);
    expect(sdk.GetConfigById('time_list')).toBe('42');
    // The version document on the server would have given '111'; neither it nor any other
    // configuration document is requested, and the launch scene is not remembered either.
    expect(fetched(rt, '/game-assets/')).toHaveLength(0);
    expect(rt.storage.has('VeltUserFrom')).toBe(false);
  });

  it('with no documents at all the start completes and every value is ""', async () => {
    await docs('wxsdk', null, null);
    const rt = testRuntime();
    const sdk = await start('wxsdk', rt);
    expect(sdk.GetConfigById('time_list')).toBe('');
    expect(sdk.GetConfigById('OpenID')).not.toBe('');
    // The missing default document is requested four times in all before start-up goes on without
    // a configuration.
    expect(fetched(rt, 'default.json')).toHaveLength(4);
  });
});

describe('ByteDance launch records and conversions', () => {
  it('sends the launch record, the day\'s conversion with this launch\'s click id, and its record', async () => {
    await docs('ttsdk', base({ Value: { Ecpm: '70', VideoNum: '3' } }));
    const rt = testRuntime({ code: 'tt-conv', launch: { scene: 1011, query: { clickid: 'clk-9', promotionid: 'P1' } } });
    const sdk = await start('ttsdk', rt);
    // The conversion and its records may still be under way when InitSdk resolves, so the test
    // gives them time to reach the database.
    await new Promise((r) => setTimeout(r, 80));
    // The types change on the way: the document's strings '70' and '3' become numbers, while the
    // numeric launch scene becomes the string '1011'.
    expect(sdk.veltsdk.record.bytedance).toMatchObject({ clickid: 'clk-9', promotion_id: 'P1', ecpm: 70, video_num: 3, scene: '1011' });
    const conv = await be.store.db.all("SELECT event_type, callback FROM conversions WHERE callback = 'clk-9'");
    expect(conv).toEqual([{ event_type: 'active', callback: 'clk-9' }]);
    const uid = be.store.openIdFor(GID, 'tt-conv');
    const names = (await be.store.db.all<{ name: string }>('SELECT name FROM events WHERE uid = ? ORDER BY id', [uid])).map((r) => r.name);
    // `arrayContaining` ignores order and further events, so only the presence of these two names
    // is required.
    expect(names).toEqual(expect.arrayContaining(['appLaunch', 'attrPostback']));
    expect(rt.reports.map(([n]) => n)).toEqual(expect.arrayContaining(['appLaunch', 'attrPostback']));
  });
});

describe('login', () => {
  // The count of auth requests tells the two paths apart: it stays at 1 when the stored record is
  // reused and rises to 2 once the session check fails.
  it('WeChat reuses a stored auth record while the session holds, and logs in again when it does not', async () => {
    await docs('wxsdk', base());
    const rt = testRuntime({ code: 'wx-1' });
    await start('wxsdk', rt);
    expect(fetched(rt, '/api/v1/auth')).toHaveLength(1);
    await start('wxsdk', rt);
    expect(fetched(rt, '/api/v1/auth')).toHaveLength(1);
    rt.script.session = false;
    await start('wxsdk', rt);
    expect(fetched(rt, '/api/v1/auth')).toHaveLength(2);
  });

  it('the backend client caches the runtime\'s user info after one login', async () => {
    await docs('wxsdk', base());
    const rt = testRuntime({ code: 'info-code' });
    let asked = 0;
    const ask = rt.getUserInfo!.bind(rt);
    // Counts the calls while passing them on; `ask` was bound to the runtime beforehand so that
    // `this` stays right. Two equal answers with a count of 1 prove that the second came from the
    // cache.
    rt.getUserInfo = (o) => (asked++, ask(o));
    const sdk = await start('wxsdk', rt);
    expect(await sdk.veltsdk.getUserInfo()).toEqual({ nickName: 'Tester', avatarUrl: 'a.png' });
    expect(await sdk.veltsdk.getUserInfo()).toEqual({ nickName: 'Tester', avatarUrl: 'a.png' });
    expect(asked).toBe(1);
    expect(JSON.parse(String(rt.storage.get('veltsdk:userinfo:' + GID)))).toEqual({ nickName: 'Tester', avatarUrl: 'a.png' });
  });

  it.each<Build>(['ttsdk', 'kssdk'])('%s logs in on every start', async (build) => {
    await docs(build, base());
    const rt = testRuntime();
    await start(build, rt);
    await start(build, rt);
    expect(fetched(rt, '/api/v1/auth')).toHaveLength(2);
  });

  // A failed login does not stop start-up: the configuration is still loaded and `inited` still
  // becomes 1, only the user id stays empty.
  it.each(['fail', 'nocode'] as const)('a login that ends with %s leaves no user id and the failure in the record', async (login) => {
    await docs('wxsdk', base());
    const rt = testRuntime({ login });
    const sdk = await start('wxsdk', rt);
    expect(sdk.GetConfigById('OpenID')).toBe('');
    expect(sdk.veltsdk.record.err).toMatch(/login:/);
    expect(sdk.veltsdk.record.inited).toBe(1);
    expect(sdk.GetConfigById('time_list')).toBe('111');
  });
});

describe('the client record on later calls', () => {
  it('a POST made before start-up finished carries the record as it stands after start-up', async () => {
    await docs('wxsdk', base());
    const rt = testRuntime({ code: 'early-bird' });
    const sdk = createSdkSet(testPorts(be.url, rt)).wxsdk;
    const init = sdk.InitSdk(GID, VERSION);
    // Called before InitSdk has resolved, when the login has not yet given a user id. The body
    // checked below holds the uid and `inited` 1, so the request must have waited for start-up.
    sdk.EventBus([{ event: 'early', data: { n: 1 } }]);
    await init;
    await new Promise((r) => setTimeout(r, 50));
    const post = rt.sent.find((s) => s.url.endsWith('/api/v1/eventbus'));
    const body = post?.data as Record<string, unknown>;
    const uid = be.store.openIdFor(GID, 'early-bird');
    expect(body).toMatchObject({ uid, inited: 1, gid: GID, cid: 1 });
    // This player did not arrive through a share, so the two share fields are left out instead of
    // being sent empty.
    expect(body).not.toHaveProperty('smid');
    expect(body).not.toHaveProperty('suid');
    const ev = await be.store.db.get("SELECT uid, name FROM events WHERE name = 'early'");
    expect(ev).toEqual({ uid, name: 'early' });
  });

  it('queued game records go out together in one batch when the game hides, through the game-event filter', async () => {
    // The filter comes from the configuration document, here a blacklist that drops 'noise' and
    // lets the two level events through in their original order.
    await docs('wxsdk', base({ EventControl: { gameEvent: { filterType: 'blacklist', filter: ['noise'] } } }));
    const rt = testRuntime({ code: 'queue-code' });
    const sdk = (await start('wxsdk', rt)) as SdkSet['wxsdk'];
    sdk.Event('level_win', { level: 3 });
    sdk.Event('noise');
    sdk.Event('level_fail', { level: 4 });
    // Events are only queued so far; it is the hide that sends them.
    expect(rt.sent.filter((s) => s.url.endsWith('/api/v1/eventbus'))).toHaveLength(0);
    rt.hide();
    await new Promise((r) => setTimeout(r, 50));
    const posts = rt.sent.filter((s) => s.url.endsWith('/api/v1/eventbus'));
    expect(posts).toHaveLength(1);
    const events = (posts[0]!.data as { events: Array<{ event: string; eid: string; ts: number }> }).events;
    expect(events.map((e) => e.event)).toEqual(['level_win', 'level_fail']);
    expect(events[0]!.eid).toMatch(/^[0-9a-f]{32}$/);
    // A second hide finds the queue empty and must not post an empty batch or repeat the first, so
    // the count stays at 1.
    rt.hide();
    await new Promise((r) => setTimeout(r, 30));
    expect(rt.sent.filter((s) => s.url.endsWith('/api/v1/eventbus'))).toHaveLength(1);
  });

  it('a hide sends the foreground seconds, leaving a zero out of the query', async () => {
    await docs('wxsdk', base());
    const rt = testRuntime();
    await start('wxsdk', rt);
    // The hide follows directly on start-up, so the foreground time rounds to zero seconds and
    // `val` must be missing from the query.
    rt.hide();
    await new Promise((r) => setTimeout(r, 50));
    const ev = fetched(rt, '/api/v1/event?')[0]!;
    expect(ev).toContain('cat=sdk');
    expect(ev).toContain('act=exit');
    expect(ev).not.toMatch(/[?&]val=/);
  });
});

describe('sharing', () => {
  it('a share carries the share query, and the friend who arrives through it is in the sharer\'s list', async () => {
    await docs('wxsdk', base());
    await be.store.setSetting('share.title', 'Come and find them');
    await be.store.setSetting('share.smid', '12');
    const rt = testRuntime({ code: 'sharer-code' });
    const sharer = (await start('wxsdk', rt)) as SdkSet['wxsdk'];
    let done = 0;
    // The slot id becomes `ssid`, and the server's settings supply `smid` and the title, which
    // replaces the 'x' given here. The caller's own query 'a=1' stays in front of the added share
    // fields.
    sharer.veltsdk.shareAppMessage({ slotId: 'home', data: { title: 'x', query: 'a=1' }, success: () => void done++ });
    await new Promise((r) => setTimeout(r, 30));
    const uid = sharer.GetOpenID();
    expect(rt.shares[0]).toMatchObject({ title: 'Come and find them', query: `a=1&utmsrc=share&cid=1&suid=${uid}&smid=12&ssid=home` });
    expect(done).toBe(1);
    // The share dialog's hide sends no exit event.
    rt.hide();
    await new Promise((r) => setTimeout(r, 30));
    expect(fetched(rt, 'act=exit')).toHaveLength(0);

    // The friend launches with the same share fields the sharer's query carried. The launch query
    // holds strings, yet the record keeps `smid` as the number 12.
    const friend = testRuntime({ code: 'friend-code', launch: { scene: 1007, query: { utmsrc: 'share', suid: uid, ssid: 'home', smid: '12', cid: '1' } } });
    const f = await start('wxsdk', friend);
    expect(f.veltsdk.record).toMatchObject({ suid: uid, ssid: 'home', smid: 12 });
    expect(await sharer.GetShareList()).toEqual([f.GetConfigById('OpenID')]);
    // The settings belong to the shared backend, so they are emptied again for the tests that
    // follow.
    await be.store.setSetting('share.title', '');
    await be.store.setSetting('share.smid', '0');
  });
});

describe('stored values', () => {
  it('ByteDance keeps the newer of the local and the online copy and uploads at most once a minute', async () => {
    await docs('ttsdk', base());
    const rt = testRuntime({ code: 'tt-store' });
    const first = (await start('ttsdk', rt)) as SdkSet['ttsdk'];
    first.SetStorage('coins', 5);
    // Falls within a minute of the first write, so it changes the device's copy without a second
    // upload.
    first.SetStorage('coins', 6);
    await new Promise((r) => setTimeout(r, 80));
    expect(rt.sent.filter((s) => s.url.endsWith('/api/v1/sub/params'))).toHaveLength(1);
    // The server holds coins 5 (the upload), the device coins 6 with a later time: the local copy wins.
    expect((await start('ttsdk', rt) as SdkSet['ttsdk']).GetStorage('coins')).toBe(6);
    // A device whose copy is older than the server's takes the server's.
    const stale = JSON.parse(String(rt.storage.get('SDKStorageDatas')));
    // The stored time of 1 makes the device's copy older than any upload, and the odd value 1 for
    // coins would show at once if the local copy were still chosen.
    rt.storage.set('SDKStorageDatas', JSON.stringify({ ...stale, coins: 1, SDKStorageTime: 1 }));
    expect((await start('ttsdk', rt) as SdkSet['ttsdk']).GetStorage('coins')).toBe(5);
    // A fresh device gets the server's copy.
    const fresh = testRuntime({ code: 'tt-store' });
    expect((await start('ttsdk', fresh) as SdkSet['ttsdk']).GetStorage('coins')).toBe(5);
  });

  it.each<Build>(['wxsdk', 'kssdk'])('%s: the archive is "Fail" until loaded, then the stored archive', async (build) => {
    await docs(build, base());
    const rt = testRuntime({ code: 'archive-' + build });
    const sdk = createSdkSet(testPorts(be.url, rt))[build] as SdkSet['wxsdk'];
    const init = sdk.InitSdk(GID, VERSION);
    // InitSdk is deliberately not awaited yet. 'Fail' means the archive is not known, which a
    // caller must tell apart from the empty object that a new player gets after loading.
    expect(sdk.GetStorage()).toBe('Fail');
    await init;
    expect(sdk.GetStorage()).toEqual({});
    sdk.SetStorage({ level: 7 });
    await new Promise((r) => setTimeout(r, 50));
    // A further start reads the archive from the server, so the wait before it has to let the
    // upload finish.
    expect(((await start(build, rt)) as SdkSet['wxsdk']).GetStorage()).toEqual({ level: 7 });
  });
});

describe('subscription reports', () => {
  it('carry every template the player accepted, and tall 1 only when the runtime answered "subscribeAppMsg:ok"', async () => {
    await docs('wxsdk', base());
    const rt = testRuntime({ code: 'subscriber' });
    // The facade's backend client is the one the platform manager hands to the subscription report.
    const sdk = (await start('wxsdk', rt)) as unknown as SubscribeReporter;
    const uid = be.store.openIdFor(GID, 'subscriber');
    // Keeps the report's console output out of the test run; it is restored at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let accepted = 0;
    onSubscribeSuccess(sdk, () => accepted++, { T7: 'accept', T8: 'reject', errMsg: 'subscribeAppMsg:ok' });
    // The server merges: T1 was there from the runtime's own template list, T7 is added, and the
    // rejected T8 is not. The report is not awaited, so the check is repeated until it holds.
    await vi.waitFor(async () => expect(await be.store.subscription(GID, uid)).toEqual({ tall: 1, tids: ['T1', 'T7'] }));
    // The wording of `errMsg` differs from 'subscribeAppMsg:ok', so `tall` falls back to 0, while
    // T9 joins the templates already stored and the callback still runs.
    onSubscribeSuccess(sdk, () => accepted++, { T9: 'accept', errMsg: 'requestSubscribeMessage:ok' });
    await vi.waitFor(async () => expect(await be.store.subscription(GID, uid)).toEqual({ tall: 0, tids: ['T1', 'T7', 'T9'] }));
    expect(accepted).toBe(2);
    log.mockRestore();
  });
});

describe('archive uploads', () => {
  it('whatever order two uploads arrive in, the later save is kept, and a late repeat of the older one is refused', async () => {
    await docs('wxsdk', base());
    const rt = testRuntime({ code: 'archive-order' });
    // The SDK reads its time from this variable, so the test decides the save time that each
    // upload carries.
    let t = 1_767_000_000_000;
    const sdk = createSdkSet({ ...testPorts(be.url, rt), clock: { now: () => t, timezoneOffset: () => 0 } }).wxsdk;
    await sdk.InitSdk(GID, VERSION);
    sdk.SetStorage({ level: 1 });
    // Gives the second save a later time than the first. The two uploads are sent without waiting
    // for each other, so the server has only this time to order them by.
    t += 1000;
    sdk.SetStorage({ level: 2 });
    const uid = be.store.openIdFor(GID, 'archive-order');
    // Both requests must have left before the stored text is checked, and the wait covers either
    // order of arrival.
    await vi.waitFor(async () => expect(rt.sent.filter((s) => s.url.endsWith('/api/v1/update_game_archive'))).toHaveLength(2));
    await vi.waitFor(async () => expect(await be.store.archiveText(GID, uid)).toBe('{"level":2}'));
    // The request layer sends a timed-out upload once more, body unchanged: here it arrives last.
    const first = rt.sent.find((s) => s.url.endsWith('/api/v1/update_game_archive') && JSON.stringify(s.data).includes('"level":1'))!;
    // `t` has already moved on by a second, so t - 1000 is the time of the first save. The upload
    // keeps the time at which the save was made.
    expect(first.data).toMatchObject({ saved_at: t - 1000 });
    const repeat = await fetch(first.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(first.data) });
    // The repeat carries a save time older than the stored one, so the server answers with a
    // conflict and keeps level 2.
    expect(repeat.status).toBe(409);
    expect(await be.store.archiveText(GID, uid)).toBe('{"level":2}');
  });
});

describe('edge cases of start-up', () => {
  it('ByteDance without a launch query still starts its backend client', async () => {
    await docs('ttsdk', base());
    const rt = testRuntime({ launch: { scene: 1001 } });
    const sdk = await start('ttsdk', rt);
    expect(sdk.veltsdk.record.inited).toBe(1);
    expect(sdk.veltsdk.record.avc).toBe(4);
    // Without a launch query there is nothing to build the ByteDance part of the record from, so
    // the field is absent and not an empty object.
    expect(sdk.veltsdk.record.bytedance).toBeUndefined();
  });

  // With `null` as the runtime there is nothing to send requests with, so every lookup must still
  // answer with an empty string and not throw.
  it('without a runtime InitSdk completes at once with no configuration', async () => {
    const sdk = await start('wxsdk', null);
    expect(sdk.GetConfigById('level_list')).toBe('');
    expect(await sdk.GetAdById('Video')).toBe('');
  });

  it('a backend that is down leaves inited 0 and the game its defaults', async () => {
    const rt = testRuntime();
    // Does not use the rig's address, so requests fail although the shared backend is running.
    const sdk = createSdkSet(testPorts('http://127.0.0.1:9', rt)).kssdk;
    await sdk.InitSdk(GID, VERSION);
    expect(sdk.GetConfigById('time_list')).toBe('');
    expect(sdk.veltsdk.record.inited).toBe(0);
    // Once start-up has ended, even in failure, the archive reads as empty and no longer as
    // 'Fail', so the game does not wait for it forever.
    expect(sdk.GetStorage()).toEqual({});
  });
});
