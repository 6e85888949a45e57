import { describe } from 'vitest';
import { deviceChecks } from './simDevices';

// iOS 14: an MVP-only WebAssembly loader that exports no Global, WebGL2 only in the "plus"
// high-performance mode, no WEBGL_multi_draw, none of WeakRef, FinalizationRegistry, Object.hasOwn.
describe('runtime simulator on iOS', () => {
  deviceChecks([
    { runtime: 'wx', device: 'ios', screen: 'tall-iphone', delayMs: 20_000 },
    { runtime: 'tt', device: 'ios', screen: 'phone', delayMs: 0 },
    { runtime: 'ks', device: 'ios', screen: 'tablet', delayMs: 0 },
  ]);
});
