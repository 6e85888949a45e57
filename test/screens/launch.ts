import { buildLaunchScene } from '../../content/main/LaunchScene';
import { buildLoadingView } from '../../content/resources/LoadingPrefabs';
import { LoadingView } from '../../src/game/ui/screens/LoadingView';
import { ScreenTestRig } from '../support/ScreenTestRig';
import { testHost } from '../support/testHost';

/** A rig over the real launch scene with the start-up loading screen in it. */
export function gameRig(): ScreenTestRig {
  return new ScreenTestRig(() => buildLaunchScene({ host: testHost(), loadingView: () => buildLoadingView().getComponent(LoadingView) }));
}

/** Keeps the console quiet during a test; answers what was written, by kind. */
export function muteConsole(): { logs: string[]; warns: string[]; restore(): void } {
  const logs: string[] = [];
  const warns: string[] = [];
  const { log, warn, info } = console;
  console.log = (...a: unknown[]) => void logs.push(a.map(String).join(' '));
  console.info = info;
  console.warn = (...a: unknown[]) => void warns.push(a.map(String).join(' '));
  return {
    logs,
    warns,
    restore() {
      console.log = log;
      console.warn = warn;
      console.info = info;
    },
  };
}
