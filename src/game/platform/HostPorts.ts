import type { SdkBuildName } from '../sdk/SdkFacade';
import type { AnalyticsFactory, PlatformSdk, RuntimeApi } from './PlatformManager';
import type { AdPageSdk } from './AdPageSdk';

/** The runtime globals a host build exposes; every member is absent in the browser build. */
export interface HostRuntimes {
  tt?: RuntimeApi | null;
  wx?: RuntimeApi | null;
  /** Kuaishou's own global, which carries the WeChat-named calls itself (its `wx` exists only with an adaptation file). */
  ks?: unknown;
}

/** The SDK facades a host build carries, by build name. */
export type SdkFacades = Partial<Record<SdkBuildName, PlatformSdk>>;

/**
 * What the page or mini-game entry hands the start-up: everything that differs between the browser
 * build and the host runtimes. The start-up passes each part on to the manager that uses it.
 */
export interface HostPorts {
  /** Starts the game again from nothing, after the save was cleared (a page reload in the browser). */
  restart(): void;
  /** The host runtime's globals. */
  runtimes: HostRuntimes;
  /** The publisher SDK facades of this build. */
  sdkFacades: SdkFacades;
  /** Makes the analytics client; null where the build has none. */
  analytics: AnalyticsFactory | null;
  /** The WeChat facade the ad pages register with (every runtime build carries one); null in the browser. */
  adPageSdk: AdPageSdk | null;
  /**
   * Remote configuration values the host fixes, answered ahead of the SDK's document (testers'
   * and test settings of the browser build; see `configOverridesFrom`). None by default.
   */
  configOverrides?: Readonly<Record<string, string>>;
}

/** The browser build's host: no runtime, no SDK, no analytics; `restart` reloads the page. */
export function browserHost(restart: () => void, configOverrides: Readonly<Record<string, string>> = {}): HostPorts {
  return { restart, runtimes: {}, sdkFacades: {}, analytics: null, adPageSdk: null, configOverrides };
}
