/*
 * These tests drive the static Global registry through registration, the guarded getters and the
 * fixed-step loop. Counter stands in as a manager that records each step it receives, and
 * director.tick plays the frames by hand. startTestGlobal does the start-up where a test needs an
 * initialised registry; the others rely on Global still being untouched.
 */
import { startTestGlobal } from '../../../test/support/testGlobal';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine';
import { Global } from './Global';
import { ManagerBase } from './ManagerBase';

class Counter extends ManagerBase {
  steps: number[] = [];
  override update(dt: number): void {
    this.steps.push(dt);
  }
}

// Global is static, so without this reset a key left by one test would make the next registration
// under it return the old manager.
afterEach(() => Global.resetForTests());

describe('service registry', () => {
  it('keeps the first manager registered under a key and answers it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = Global.registerManager(new Counter('k'));
    const b = Global.registerManager(new Counter('k'));
    expect(b).toBe(a);
    expect(warn).toHaveBeenCalledWith('Manager k has already been created!');
    warn.mockRestore();
  });

  it('registers the seven managers in stepping order', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    startTestGlobal();
    expect([...Global.registry.keys()]).toEqual([
      'platformManager', 'audioManager', 'resourcesManager', 'storageManager', 'eventManager', 'gameWorkManager', 'fsmManager',
    ]);
    vi.restoreAllMocks();
  });
});

describe('members', () => {
  it('throw when read before init instead of answering nothing', () => {
    // The reads are wrapped in functions because the getters themselves throw; expect has to make
    // the call to catch the error.
    for (const read of [() => Global.platformManager, () => Global.storageManager, () => Global.uiKit, () => Global.play, () => Global.debug]) {
      expect(read).toThrow('Global: read before Global.init');
    }
  });

  it('are the managers and ports the start-up built, each one wired', () => {
    const s = startTestGlobal();
    expect(Global.platformManager).toBe(s.managers.platformManager);
    expect(Global.audioManager).toBe(s.managers.audioManager);
    expect(Global.uiKit).toBe(s.uiKit);
    expect(Global.play).toBe(s.play);
    expect(Global.debug).toBe(s.debug);
    expect([Global.debug.PauseDownTime, Global.debug.GridState, Global.debug.OpenAuto]).toEqual([false, false, false]);
  });
});

describe('fixed-step loop', () => {
  // Registering alone does not start stepping: init is what adds the stepper to the director's
  // fixed phase.
  it('steps nothing and banks nothing before init', () => {
    const c = Global.registerManager(new Counter('c'));
    director.tick(0.5);
    director.tick(0.5);
    expect(c.steps).toEqual([]);
  });

  it('spends a frame on the next frame: 0.05 s runs three steps and carries the remainder', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    startTestGlobal();
    // A manager registered after init is stepped too, since the stepper walks the live registry on
    // every step.
    const c = Global.registerManager(new Counter('c'));
    director.tick(0.06);
    expect(c.steps).toHaveLength(0);
    director.tick(0.05);
    expect(c.steps).toHaveLength(3);
    expect(c.steps.every((s) => s === 1 / 60)).toBe(true);
    // 0.06 − 3/60 = 0.01 carried, plus 0.05 banked: three more steps and 0.01 left
    director.tick(0);
    expect(c.steps).toHaveLength(6);
    // At 30 steps per second one step needs about 0.033 s, more than the 0.01 s left over, so the
    // next tick runs none and the count stays at 6.
    Global.setGameFrameCount(30);
    director.tick(0);
    expect(c.steps).toHaveLength(6);
    expect(Global.fixedStep).toBeCloseTo(1 / 30);
    vi.restoreAllMocks();
  });
});
