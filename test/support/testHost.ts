import type { HostPorts } from '../../src/game/platform/HostPorts';

/** A host for tests: the browser build's (no runtime, SDK or analytics) unless `parts` says otherwise; counts restarts. */
export interface TestHost extends HostPorts {
  restarts: number;
}

export function testHost(parts: Partial<HostPorts> = {}): TestHost {
  const host: TestHost = {
    restarts: 0,
    restart: () => void host.restarts++,
    runtimes: {},
    sdkFacades: {},
    analytics: null,
    adPageSdk: null,
    ...parts,
  };
  return host;
}
