import { AnalyticsClient, type AnalyticsSettings, type HostPlatform } from '../engine';

interface AnalyticsEnv {
  VITE_ANALYTICS_URL?: string;
}
const env: AnalyticsEnv = ((import.meta as unknown as { env?: AnalyticsEnv }).env ?? {}) as AnalyticsEnv;

/** The collector's address: a build setting, the local backend's collector unless the build names another. */
export const ANALYTICS_URL: string = env.VITE_ANALYTICS_URL || 'http://127.0.0.1:8787/analytics';

/** Makes analytics clients that send through the host (requests, storage) on the host's timers. */
export function analyticsClientOn(host: HostPlatform, settings: Omit<AnalyticsSettings, 'serverUrl'>, serverUrl = ANALYTICS_URL): AnalyticsClient {
  return new AnalyticsClient(
    { ...settings, serverUrl },
    {
      request: (r) => host.request(r),
      storage: host.storage(),
      now: () => Date.now(),
      after: (ms, fn) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      },
    },
  );
}
