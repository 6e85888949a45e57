/**
 * Where the publisher's servers live: build settings, so a test bed can point every build at a local
 * backend. Each is an origin (scheme, host and port, no trailing slash).
 */
export interface SdkHosts {
  /** Backend gateway: "/api/v1/…" and "/api/v2/imp". */
  gateway: string;
  /** Simple category/action events: "/api/v1/event". */
  event: string;
  /** Location by IP: "/api/v1/ip_info". */
  tracking: string;
  /** Configuration documents: "/game-assets/wxconfig/…". */
  configCdn: string;
}

interface HostEnv {
  VITE_SDK_GATEWAY?: string;
  VITE_SDK_EVENT?: string;
  VITE_SDK_TRACKING?: string;
  VITE_SDK_CONFIG_CDN?: string;
  VITE_SDK_HOST?: string;
}

const env: HostEnv = ((import.meta as unknown as { env?: HostEnv }).env ?? {}) as HostEnv;

function origin(text: string | undefined, fallback: string): string {
  const t = (text ?? '').trim();
  return (t || fallback).replace(/\/+$/, '');
}

/** The global a test device sets to point the SDK at its own backend (an origin). */
export const DEVICE_SDK_HOST_GLOBAL = 'ZARNIKA_SDK_HOST';

/**
 * The build's hosts. `VITE_SDK_HOST` points all four at one server (the local backend serves them
 * all); the specific settings override it one by one.
 */
export function buildHosts(deviceOverride?: string): SdkHosts {
  const all = origin(env.VITE_SDK_HOST, 'http://127.0.0.1:8787');
  // A test device (the runtime simulator) may point a built package at another backend.
  if (typeof deviceOverride === 'string' && /^https?:\/\/[^\s/]+$/.test(deviceOverride.replace(/\/+$/, ''))) return hostsAt(deviceOverride);
  return {
    gateway: origin(env.VITE_SDK_GATEWAY, all),
    event: origin(env.VITE_SDK_EVENT, all),
    tracking: origin(env.VITE_SDK_TRACKING, all),
    configCdn: origin(env.VITE_SDK_CONFIG_CDN, all),
  };
}

/** All four kinds of server at one origin. */
export function hostsAt(base: string): SdkHosts {
  const o = origin(base, base);
  return { gateway: o, event: o, tracking: o, configCdn: o };
}
