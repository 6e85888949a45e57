/**
 * What the SDK needs from its surroundings, handed in at start-up so tests can drive every path:
 * the runtime globals, the hosts, the wall clock and millisecond timers. `enginePorts` makes those of a real run.
 */
import type { SdkRuntime } from './SdkRuntime';
import type { SdkHosts } from './SdkSettings';
import type { AdOrchestratorFactory } from './ads/AdOrchestrator';
import type { SdkClock, SdkTimers } from './SdkTime';

export interface SdkPorts {
  /** The runtime global of each build, or none where it is absent. */
  runtimes: { tt?: SdkRuntime | null; wx?: SdkRuntime | null; ks?: SdkRuntime | null };
  hosts: SdkHosts;
  clock: SdkClock;
  timers: SdkTimers;
  /** Console output of the SDK's own log lines. */
  log?: (...parts: unknown[]) => void;
  random?: () => number;
  /** Builds each core's ad positions; none gives positions that do nothing. */
  ads?: AdOrchestratorFactory;
}
