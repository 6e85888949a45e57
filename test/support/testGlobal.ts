import type { Node } from '../../src/engine';
import { startGlobal, type GameServices } from '../../src/game/startup/GameServices';
import { testHost, type TestHost } from './testHost';

/**
 * Starts the registry as the start-up does, with every manager and port, over the test host;
 * quietly (the registry logs every manager it registers). Answers the services so a test can stand
 * in for one call of one manager; `before` may replace a manager before the registry starts.
 */
export function startTestGlobal(gameRoot: Node | null = null, host: TestHost = testHost(), before?: (s: GameServices) => void): GameServices {
  const log = console.log;
  console.log = () => {};
  try {
    return startGlobal(gameRoot, host, before);
  } finally {
    console.log = log;
  }
}
