import { createRenderer, director, fetchedWasm, initPhysics, type Renderer, type RendererOptions } from '../engine';
import { browserConfigFrom } from '../game/platform/ConfigOverrides';
import { browserHost } from '../game/platform/HostPorts';
import { LoadingView } from '../game/ui/screens/LoadingView';
import type { Main } from '../game/startup/Main';
import { freezeSplash } from './splash';
import { provideEditedTables } from './editor/editedTables';

/** Puts the renderer on the page: a canvas in `host` fitted to the design screen. */
export function setUpRendering(host: HTMLElement, options: RendererOptions = {}): Renderer {
  return createRenderer(host, options);
}

/** The game page: the launch scene "Main" with its start-up sequence. */
export async function startGamePage(host: HTMLElement, params: URLSearchParams): Promise<Main> {
  setUpRendering(host);
  // Played from the level editor: its unsaved tables stand in for the shipped ones.
  if (params.get('edited') === '1') {
    await provideEditedTables(true);
    const { backToEditor } = await import('./levelViewer');
    backToEditor(params.get('back'));
  }
  const [{ buildLaunchScene }, { buildLoadingView }, { buildGMBox }] = await Promise.all([
    import('../../content/main/LaunchScene'),
    import('../../content/resources/LoadingPrefabs'),
    import('../../content/main/GMBoxPrefab'),
  ]);
  const { scene, main } = buildLaunchScene({
    // Clearing the save restarts the game from scratch: in the browser, a reload of the page.
    // Settings such as `?cfg.game_mode_state=2` stand in for the publisher's configuration; a fresh
    // save gets the tutorial unless `?cfg.new_player=0` says otherwise.
    host: browserHost(() => location.reload(), browserConfigFrom(params)),
    loadingView: () => {
      const view = buildLoadingView().getComponent(LoadingView);
      // The bar goes on from where the page's splash left it.
      if (view) view.startProgress = freezeSplash();
      return view;
    },
    // The testers' box is part of the browser build's launch scene.
    extras: (s) => s.addChild(buildGMBox().canvasNode),
  });
  director.runScene(scene);
  // The physics library is the largest download, and the home screen needs none of it. It is asked
  // for now, at low priority behind the first screen's files, so a player who taps Start at once
  // finds it there or on its way (the level's loading bar shows what is still coming).
  const physicsLoad = initPhysics(fetchedWasm);
  // The moment the first screen is up, for whoever measures the page (the benchmark reads it); a
  // start-up that fails says so on the screen itself.
  main.firstScreen.then(
    () => performance.mark('first-screen'),
    () => undefined,
  );
  physicsLoad.catch((e: unknown) => console.warn('physics: the library did not load', e));
  return main;
}
