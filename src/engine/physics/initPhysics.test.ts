import { describe, expect, it, vi } from 'vitest';

// Each case loads the module afresh: its state is the start-up's. The library's load is the
// source's own (Node's build inlines the binary and would never fail).
async function fresh() {
  vi.resetModules();
  vi.doMock('./rapierLib', () => ({ loadRapier: (source: { instantiate: () => Promise<unknown> }) => source.instantiate().then(() => undefined) }));
  return import('./initPhysics');
}

const failing = { path: 'physics/none.wasm', instantiate: () => Promise.reject(new Error('no such file')) };

describe('waiting for the physics library', () => {
  it('answers false at once when no load was begun (headless runs)', async () => {
    const p = await fresh();
    await expect(p.whenPhysicsReady()).resolves.toBe(false);
    expect(p.physicsLoadFailed()).toBe(false);
  });

  it('waits for a load under way, and answers its failure', async () => {
    const p = await fresh();
    let fail: (e: Error) => void = () => {};
    const slow = { path: 'physics/slow.wasm', instantiate: () => new Promise<never>((_ok, no) => (fail = no)) };
    void p.initPhysics(slow).catch(() => {});
    const asked = p.whenPhysicsReady();
    expect(p.physicsLoadFailed()).toBe(false);
    fail(new Error('download broke off'));
    await expect(asked).resolves.toBe(false);
    expect(p.physicsLoadFailed()).toBe(true);
  });

  it('answers a failure that came before the question, so the loading screen can offer the retry', async () => {
    const p = await fresh();
    await p.initPhysics(failing).catch(() => {});
    await expect(p.whenPhysicsReady()).resolves.toBe(false);
    expect(p.physicsLoadFailed()).toBe(true);
    // The retry loads from the source given last; it fails again here, and says so.
    await expect(p.retryPhysics()).resolves.toBe(false);
  });
});
