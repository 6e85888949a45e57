/**
 * Chooses and fetches the configuration document: a packaged file (ByteDance), the check document
 * for scene 1017, the version document, or the default document when the version's status, the
 * player's first launch scene or the player's location asks for it.
 */
import type { SdkRuntime } from '../SdkRuntime';
import type { RequestLayer } from '../net/RequestLayer';
import type { RuntimeStore } from '../storage/RuntimeStore';
import { isRecord, readEnvelope, textOf } from '../net/Envelope';
import { parseSdkConfig, type SdkConfig } from './SdkConfig';

export type ConfigBuild = 'tt' | 'wx' | 'ks';

/** The folder of each build under the configuration CDN. */
export const CONFIG_FOLDER: Readonly<Record<ConfigBuild, string>> = { tt: 'tt', wx: 'main', ks: 'ks' };

/** Time-out of each attempt of a configuration or location fetch. */
export const CONFIG_TIMEOUT_MS: Readonly<Record<ConfigBuild, number>> = { tt: 3000, wx: 10000, ks: 10000 };

/** The check document is taken at this launch scene. */
export const CHECK_SCENE = '1017';

/** Where the player's first launch scene is kept. */
export const FIRST_SCENE_KEY = 'VeltUserFrom';

export interface ConfigFetchDeps {
  build: ConfigBuild;
  runtime: SdkRuntime | null;
  http: RequestLayer;
  store: RuntimeStore;
  configCdn: string;
  trackingHost: string;
  gameId: number | string;
  gameVersion: string;
  now(): number;
  log(...parts: unknown[]): void;
  /** The runtime's own analytics report (WeChat, Kuaishou). */
  report(name: string, data: Record<string, unknown>): void;
}

function folderUrl(d: ConfigFetchDeps): string {
  return d.configCdn + '/game-assets/wxconfig/' + CONFIG_FOLDER[d.build] + '/' + encodeURIComponent(String(d.gameId)) + '/';
}

async function fetchDoc(d: ConfigFetchDeps, file: string): Promise<SdkConfig | null> {
  const url = folderUrl(d) + file + '?timeStamp=' + d.now();
  return parseSdkConfig(await d.http.fetchWithRetries(url, CONFIG_TIMEOUT_MS[d.build], d.log));
}

function packagedConfig(d: ConfigFetchDeps): SdkConfig | null {
  try {
    const fs = d.runtime?.getFileSystemManager?.();
    const text = fs?.readFileSync('config.json', 'utf8');
    if (typeof text === 'string') return parseSdkConfig(JSON.parse(text));
  } catch {
    // No packaged file: the usual case.
  }
  return null;
}

/** The player's first launch scene, written on the first start that has one. */
export function firstScene(store: RuntimeStore, scene: string): string {
  const kept = store.get(FIRST_SCENE_KEY);
  if (kept) return kept;
  if (scene) store.set(FIRST_SCENE_KEY, scene);
  return scene;
}

/** True when the location answer asks for the default document. */
async function locationSaysDefault(d: ConfigFetchDeps, cities: readonly string[]): Promise<boolean> {
  const body = await d.http.fetchWithRetries(d.trackingHost + '/api/v1/ip_info', CONFIG_TIMEOUT_MS[d.build], d.log);
  const env = readEnvelope(body);
  if (!env || env.c !== 0) return true;
  const info = isRecord(env.d) ? env.d : {};
  const city = textOf(info.city_zh);
  const province = textOf(info.province_zh);
  if (!city || !province) {
    if (d.build !== 'tt') d.report('err_pos', { key: province + city });
    return true;
  }
  return cities.includes(city) || cities.includes(province);
}

/** Fetches the configuration for a launch scene ("" when the launch gave none); none when nothing came. */
export async function fetchConfiguration(d: ConfigFetchDeps, scene: string): Promise<SdkConfig | null> {
  if (d.build === 'tt') {
    const local = packagedConfig(d);
    if (local) return local;
    d.log('无本地配置');
  }
  if (scene === CHECK_SCENE) {
    const check = await fetchDoc(d, 'check.json');
    if (check) {
      d.log('get check');
      return check;
    }
  }
  const first = firstScene(d.store, scene);
  const version = await fetchDoc(d, encodeURIComponent(d.gameVersion) + '.json');
  let useDefault = !version || version.Status === 0 || (!!first && (version.Scene ?? []).includes(first));
  if (version) {
    const cities = version.City ?? [];
    if (d.build === 'tt') {
      const byLocation = await locationSaysDefault(d, cities);
      useDefault = useDefault || byLocation;
    } else if (!useDefault && cities.length > 0) {
      useDefault = await locationSaysDefault(d, cities);
    }
  }
  if (!useDefault) {
    d.log('get ' + d.gameVersion);
    return version;
  }
  d.log('get default');
  return fetchDoc(d, 'default.json');
}
