import { describe } from 'vitest';
import { deviceChecks } from './simDevices';

// WeChat for Android 8.0.24 and its like: WebGL2, but a script engine without WeakRef,
// FinalizationRegistry, Object.hasOwn or Array.prototype.at.
describe('runtime simulator on an old Android phone', () => {
  deviceChecks([
    { runtime: 'wx', device: 'old-android', screen: '1080x2400', delayMs: 0 },
    { runtime: 'tt', device: 'old-android', screen: 'tablet', delayMs: 20_000 },
    { runtime: 'ks', device: 'old-android', screen: 'phone', delayMs: 20_000 },
  ]);
});
