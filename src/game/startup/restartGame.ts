import { resetGameState } from './resetGameState';

/** A runtime that restarts the game itself (WeChat's mini-games document one). */
interface RestartingRuntime {
  restartMiniProgram?(opts: { fail?: (err: unknown) => void }): void;
}

/**
 * Starts the game again from nothing on a mini-game runtime: through the runtime's own restart
 * where it has one; else, or when the runtime refuses, every game global is forgotten and `launch`
 * runs the start-up again in place, which reads the save afresh.
 */
export function restartGame(runtime: object | null, launch: () => void): void {
  const inPlace = (): void => {
    resetGameState();
    launch();
  };
  const rt = runtime as RestartingRuntime | null;
  if (typeof rt?.restartMiniProgram !== 'function') {
    inPlace();
    return;
  }
  try {
    rt.restartMiniProgram({
      fail: (err) => {
        console.warn('restart: the runtime did not restart the game; starting it again in place', err);
        inPlace();
      },
    });
  } catch (err) {
    console.warn('restart: the runtime did not restart the game; starting it again in place', err);
    inPlace();
  }
}
