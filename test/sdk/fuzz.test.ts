import { describe, expect, it } from 'vitest';
import { createSdkSet } from '../../src/game/sdk/createSdkSet';
import type { SdkPorts } from '../../src/game/sdk/SdkPorts';
import { hostsAt } from '../../src/game/sdk/SdkSettings';
import type { RuntimeRequestOption } from '../../src/game/sdk/SdkRuntime';
import { testRuntime } from '../support/sdkTestRuntime';
import { ManualTimers, seeded, settle } from '../support/manualTimers';

/** Answers a network that lies: wrong types, wrong codes, broken JSON, time-outs, silence. */
function liar(random: () => number) {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)]!;
  const junk: unknown[] = [
    '', '<html>502</html>', '{"c":0,', 42, null, [], true,
    { c: 0 }, { c: 0, d: null }, { c: 0, d: [] }, { c: 0, d: 'text' }, { c: 1, m: 'denied' }, { c: '0', d: {} },
    { c: 0, d: { openid: 12, open_id: {}, cid: 'x', utmsrc: 5, its: {}, share_material: 'no', sub_params: { SDKStorageDatas: '{bad' } } },
    { c: 0, d: { openid: 'o1', open_id: 'o1', cid: 3, sub_params: { SDKStorageDatas: '{"SDKStorageTime":"soon"}' }, game_archive: 7 } },
    { c: 0, d: { city_zh: null, province_zh: 3 } },
    { Status: 'one', Scene: 'all', City: {}, Value: [], Log: 'yes', EventControl: 5 },
    { Status: 1, Value: { time_list: { nested: 1 }, level_list: null, Ecpm: 'x', AdParm: 'not a list' }, City: ['深圳'] },
    { Status: 0, Scene: [1001, null, {}] },
  ];
  let answered = 0;
  const request = (o: RuntimeRequestOption): unknown => {
    const r = random();
    if (r < 0.04) throw new Error('runtime exploded');
    const later = (f: () => void): void => void queueMicrotask(f);
    if (r < 0.12) return {};
    answered++;
    if (r < 0.3) later(() => o.fail?.({ errMsg: pick(['request:fail timeout', 'request:fail', '']) }));
    else later(() => o.success?.({ data: pick(junk), statusCode: pick([200, 200, 200, 500, 0]) }));
    return {};
  };
  return { request, count: () => answered };
}

describe('the SDK against a network that answers nonsense', () => {
  it('every build starts, never throws into the game, and answers text for every key', async () => {
    const random = seeded(99);
    const net = liar(random);
    const timers = new ManualTimers();
    let starts = 0;
    for (let i = 0; i < 600; i++) {
      const rt = testRuntime({ launch: { scene: random() < 0.2 ? 1017 : 1001, from: '1001', query: random() < 0.5 ? { clickid: 'c', promotionid: 'p' } : {} } });
      rt.request = net.request;
      const ports: SdkPorts = {
        runtimes: { tt: rt, wx: rt, ks: rt },
        hosts: hostsAt('http://fuzz'),
        clock: { now: () => 1.7e12 + timers.now, timezoneOffset: () => -480 },
        timers,
        random,
        log: () => {},
      };
      const set = createSdkSet(ports);
      const sdk = set[(['ttsdk', 'wxsdk', 'kssdk'] as const)[i % 3]];
      let init!: Promise<void>;
      expect(() => (init = sdk.InitSdk(7001, '1.0.3'))).not.toThrow();
      await settle(init, timers, 1000, 100000);
      for (const key of ['time_list', 'level_list', 'game_mode_state', 'OpenID', 'Ecpm']) expect(typeof sdk.GetConfigById(key)).toBe('string');
      expect(() => sdk.EventBus([{ event: 'x' }, null as never, { data: 5 as never }])).not.toThrow();
      expect(['', 'Error', 'Success', 'Fail', undefined]).toContain(await sdk.GetAdById('Video'));
      if (sdk.build === 'ttsdk') {
        expect(() => set.ttsdk.SetStorage('k', 1)).not.toThrow();
        set.ttsdk.GetStorage('k');
      } else {
        set.wxsdk.GetStorage();
        expect(() => set.wxsdk.SetStorage({ a: 1 })).not.toThrow();
        rt.hide();
      }
      await settle(Promise.resolve(), timers, 70000, 3);
      starts++;
    }
    expect(starts).toBe(600);
    expect(net.count()).toBeGreaterThan(4000);
  });
});
