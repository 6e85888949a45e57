import type { AnalyticsClient, HostPlatform } from '../engine';
import { GAME_NAME, GAME_TOKEN, GAME_VERSION } from '../game/core/ConstDef';
import { analyticsClientOn } from './analytics';

/**
 * The device has no WebGL2, so the game never starts: the only trace the publisher gets is this
 * event, sent straight from the entry (no login has happened, so the client id is empty).
 */
export function reportWebGL2Missing(host: HostPlatform, token = GAME_TOKEN, serverUrl?: string): AnalyticsClient | null {
  const s = host.screen();
  console.warn('WebGL2 is not available: the game cannot start on this device');
  if (!token) return null;
  const client = analyticsClientOn(host, { accessToken: token, clientId: '', name: GAME_NAME, debugMode: 'none' }, serverUrl);
  client.start();
  client.setSuperProperties({ veltsdk_version: GAME_VERSION });
  client.track('WebGL2Missing', { width: s.windowWidth, height: s.windowHeight, pixel_ratio: s.pixelRatio });
  void client.flush();
  return client;
}
