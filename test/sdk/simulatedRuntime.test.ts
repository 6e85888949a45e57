/*
 * Runs the SDK builds on the simulator's runtimes instead of the scripted test runtime, with real
 * requests to a local backend. The second test needs no backend: it checks on plain objects how
 * the Kuaishou runtime is put together from `ks` and `wx`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimRuntime } from '../../src/simulator/runtime';
import { createSdkSet } from '../../src/game/sdk/createSdkSet';
import type { SdkRuntime } from '../../src/game/sdk/SdkRuntime';
import { kuaishouRuntime } from '../../src/game/sdk/enginePorts';
import { testPorts } from '../support/sdkTestRuntime';
import { backendRig, GID, type BackendRig } from './backendRig';

let be: BackendRig;
beforeAll(async () => {
  be = await backendRig();
});
afterAll(() => be.cleanup());

describe('the SDK on the simulated runtimes', () => {
  it.each([
    ['wx', 'wxsdk'],
    ['tt', 'ttsdk'],
    ['ks', 'kssdk'],
  ] as const)('%s: start-up reaches the backend through the simulated request', async (name, build) => {
    const sim = new SimRuntime(name);
    // The Kuaishou simulation offers both objects, and they are merged the way the second test
    // describes; the other two runtimes are used as they are.
    const rt = name === 'tt' ? (sim.tt as unknown as SdkRuntime) : name === 'ks' ? kuaishouRuntime(sim.ks!, sim.wx) : (sim.wx as unknown as SdkRuntime);
    const sdk = createSdkSet(testPorts(be.url, rt))[build];
    await sdk.InitSdk(GID, '1.0.3');
    expect(sdk.GetConfigById('time_list')).toMatch(/^300,/);
    // Each simulated login hands out 'sim-code-' plus the runtime's name, and the store derives
    // the same id from that code, which ties the SDK's user to the server's.
    expect(sdk.GetConfigById('OpenID')).toBe(be.store.openIdFor(GID, 'sim-code-' + name));
    expect(sdk.veltsdk.record.inited).toBe(1);
    expect(sim.requests.log.some((r) => r.url.endsWith('/api/v1/init'))).toBe(true);
    expect(sim.violations).toEqual([]);
  });

  it('Kuaishou: the runtime object is ks, with what ks lacks taken from its WeChat-compatible wx', () => {
    const ks = { login: () => 'ks.login' };
    const wx = { login: () => 'wx.login', request: () => 'wx.request' };
    const rt = kuaishouRuntime(ks, wx) as unknown as Record<string, () => string>;
    expect(rt.login!()).toBe('ks.login');
    expect(rt.request!()).toBe('wx.request');
    // A method that neither object has must stay absent, so that a presence check on the merged
    // runtime still tells the truth.
    expect('checkSession' in rt).toBe(false);
    // Switching its reports off touches ks alone.
    rt.reportEvent = () => 'off';
    expect((ks as Record<string, unknown>).reportEvent).toBeTypeOf('function');
    expect((wx as Record<string, unknown>).reportEvent).toBeUndefined();
  });
});
