import { director } from '../engine';
import { buildLaunchScene } from '../../content/main/LaunchScene';
import { buildLoadingView } from '../../content/resources/LoadingPrefabs';
import { buildGMBox } from '../../content/main/GMBoxPrefab';
import { buildAdPages } from '../../content/wxsdk/AdPagesPrefab';
import { LoadingView } from '../game/ui/screens/LoadingView';
import type { HostPorts } from '../game/platform/HostPorts';
import type { Main } from '../game/startup/Main';

/** Builds and runs the launch scene "Main" with the start-up loading screen, the WeChat ad pages and the testers' box. */
export function startLaunchScene(host: HostPorts): Main {
  const { scene, main } = buildLaunchScene({
    host,
    loadingView: () => buildLoadingView().getComponent(LoadingView),
    // The box decides at start whether it shows (always in the browser, on a runtime only when debugging).
    extras: (s) => {
      s.addChild(buildAdPages(host.adPageSdk));
      s.addChild(buildGMBox().canvasNode);
    },
  });
  director.runScene(scene);
  return main;
}
