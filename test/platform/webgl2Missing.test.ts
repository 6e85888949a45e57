import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MiniGameHost, type MiniGameApi } from '../../src/engine';
import { reportWebGL2Missing } from '../../src/app/webgl2Missing';
import { SimRuntime } from '../../src/simulator/runtime';
import { startCollector, type CollectedBatch } from '../support/collector';

let collector: Awaited<ReturnType<typeof startCollector>>;
let url = '';
let got: CollectedBatch[] = [];
beforeAll(async () => {
  collector = await startCollector();
  url = collector.url;
  got = collector.received;
});
afterAll(() => collector.close());

describe('a device without WebGL2', () => {
  it('sends one analytics event with the screen it has', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rt = new SimRuntime('tt', undefined, { webgl2: false });
    const client = reportWebGL2Missing(new MiniGameHost(rt.api as unknown as MiniGameApi), 'tok', url);
    expect(client).not.toBeNull();
    for (let i = 0; i < 100 && !got.length; i++) await new Promise((r) => setTimeout(r, 10));
    expect(got).toHaveLength(1);
    expect(got[0].token).toBe('tok');
    expect(got[0].records.map((r) => [r.event, r.properties])).toEqual([['WebGL2Missing', { veltsdk_version: '1.0.3', width: 375, height: 812, pixel_ratio: 2 }]]);
  });

  it('sends nothing without an analytics token', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rt = new SimRuntime('wx');
    got.length = 0;
    expect(reportWebGL2Missing(new MiniGameHost(rt.api as unknown as MiniGameApi), '', url)).toBeNull();
    expect(rt.requests.log).toEqual([]);
  });
});
