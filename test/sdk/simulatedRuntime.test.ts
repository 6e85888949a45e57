import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimRuntime } from '../../src/simulator/runtime';
import { createSdkSet } from '../../src/game/sdk/createSdkSet';
import type { SdkRuntime } from '../../src/game/sdk/SdkRuntime';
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
  ] as const)('%s: start-up reaches the backend through the simulated request', async (name, build) => {
    const sim = new SimRuntime(name);
    const rt = (name === 'tt' ? sim.tt : sim.wx) as unknown as SdkRuntime;
    const sdk = createSdkSet(testPorts(be.url, rt))[build];
    await sdk.InitSdk(GID, '1.0.3');
    expect(sdk.GetConfigById('time_list')).toMatch(/^300,/);
    expect(sdk.GetConfigById('OpenID')).toBe(be.store.openIdFor(GID, 'sim-code-' + name));
    expect(sdk.veltsdk.record.inited).toBe(1);
    expect(sim.requests.log.some((r) => r.url.endsWith('/api/v1/init'))).toBe(true);
    expect(sim.violations).toEqual([]);
  });
});
