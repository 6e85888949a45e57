import { assetManager, audioEngine, director, input, localStore, MemoryStorage, physics, type Clock } from '../../src/engine';

/**
 * Puts every engine global back: the director (scene, components, timers, tweens, fixed phase, on
 * `clock`), input, the asset source, a fresh memory storage, the physics world and a silent audio
 * output. Every test rig calls it first, so no suite depends on what ran before it.
 */
export function resetEngine(clock?: Clock): void {
  director.reset(clock);
  input.reset();
  assetManager.useDefaultSource();
  localStore.use(new MemoryStorage());
  physics.reset();
  audioEngine.useSilent();
}
