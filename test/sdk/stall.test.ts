/*
 * Starts each build against a fake backend whose init request is never answered and checks that
 * InitSdk still resolves, holding the configuration from the document that was answered. Clock and
 * timers share one ManualTimers, so the wait cap is measured in manual time.
 */
import { describe, expect, it } from 'vitest';
import { createSdkSet } from '../../src/game/sdk/createSdkSet';
import { BACKEND_WAIT_CAP_MS } from '../../src/game/sdk/PublisherSdk';
import { hostsAt } from '../../src/game/sdk/SdkSettings';
import type { RuntimeRequestOption, SdkRuntime } from '../../src/game/sdk/SdkRuntime';
import { testRuntime } from '../support/sdkTestRuntime';
import { ManualTimers, settle } from '../support/manualTimers';

/** A backend whose start-up call never answers (a hung gateway), while the CDN answers at once. */
function hungGateway(rt: SdkRuntime, silent: (url: string) => boolean): void {
  rt.request = (o: RuntimeRequestOption) => {
    // Neither success nor fail is called, so only a timer on the caller's side can end the wait.
    if (silent(o.url)) return {};
    const data = o.url.includes('/game-assets/') ? { Status: 1, Value: { time_list: '77' } } : { c: 0, d: { openid: 'o1', open_id: 'o1', city_zh: 'a', province_zh: 'b' } };
    // Answering in a microtask keeps the callback from running before `request` has returned.
    queueMicrotask(() => o.success?.({ data, statusCode: 200 }));
    return {};
  };
}

describe('InitSdk with a backend that never answers', () => {
  it.each(['ttsdk', 'wxsdk', 'kssdk'] as const)('%s goes on after the wait cap with its configuration', async (build) => {
    const rt = testRuntime({ launch: { scene: 1001, from: '1001', query: { clickid: 'c' } } });
    hungGateway(rt, (u) => u.includes('/api/v1/init'));
    const timers = new ManualTimers();
    const sdk = createSdkSet({
      runtimes: { tt: rt, wx: rt, ks: rt },
      hosts: hostsAt('http://hung'),
      clock: { now: () => timers.now, timezoneOffset: () => 0 },
      timers,
      log: () => {},
    })[build];
    await settle(sdk.InitSdk(7001, '1.0.3'), timers, 250);
    expect(timers.now).toBeLessThan(BACKEND_WAIT_CAP_MS + 5000);
    expect(sdk.GetConfigById('time_list')).toBe('77');
    // Left out for ttsdk, whose GetStorage reads single keys; for the others 'Fail' means the
    // archive has not loaded.
    if (sdk.build !== 'ttsdk') expect((sdk as unknown as { GetStorage(): unknown }).GetStorage()).toBe('Fail');
    // The client finishes in the background: after its guards it counts as not started.
    await settle(sdk.veltsdk.wait4init(), timers, 5000);
    expect(sdk.veltsdk.record.inited).toBe(0);
  });
});
