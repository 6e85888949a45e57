import { describe, expect, it } from 'vitest';
import { enginePorts } from './enginePorts';

describe('SDK hosts', () => {
  it('default to the local backend and follow a test device\'s origin, refusing anything but an origin', () => {
    expect(enginePorts({}).hosts.gateway).toBe('http://127.0.0.1:8787');
    expect(enginePorts({ ZARNIKA_SDK_HOST: 'http://127.0.0.1:9000/' }).hosts).toEqual({
      gateway: 'http://127.0.0.1:9000', event: 'http://127.0.0.1:9000', tracking: 'http://127.0.0.1:9000', configCdn: 'http://127.0.0.1:9000',
    });
    for (const bad of ['javascript:alert(1)', 'http://a/b/c', 'ftp://x', 5]) expect(enginePorts({ ZARNIKA_SDK_HOST: bad }).hosts.gateway).toBe('http://127.0.0.1:8787');
  });
});
