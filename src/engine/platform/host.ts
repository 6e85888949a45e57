import type { HostPlatform } from './HostPlatform';
import { BrowserHost } from './BrowserHost';
import { MiniGameHost } from './MiniGameHost';
import { runtimeApi } from './MiniGameApi';
import { audioEngine } from '../audio/AudioEngine';

let current: HostPlatform | null = null;

// Sounds go to the running host's output, detected when the first sound needs one.
audioEngine.useHostAudio(() => hostPlatform()?.audio() ?? null);

/** The host the program runs in: a mini-game runtime when its global exists, else the browser page. */
export function detectHost(): HostPlatform | null {
  const api = runtimeApi();
  if (api) return new MiniGameHost(api);
  const g = globalThis as { document?: unknown };
  if (typeof g.document === 'object' && g.document) return new BrowserHost();
  return null;
}

/** The running host, detected on first use; null headless (Node), where nothing of it is needed. */
export function hostPlatform(): HostPlatform | null {
  current ??= detectHost();
  return current;
}

/** Sets the host explicitly (start-up of a package, tests with a simulated runtime); null detects again. */
export function useHost(h: HostPlatform | null): void {
  current = h;
}
