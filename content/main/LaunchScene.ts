import { Canvas } from '../../src/engine/ui/Canvas';
import { DirectionalLight, Node, Scene, makeGradientSky } from '../../src/engine';
import { Main, type StartupLoadingView } from '../../src/game/startup/Main';
import { GameController } from '../../src/game/gameplay/GameController';
import type { HostPorts } from '../../src/game/platform/HostPorts';

/** The parts of the launch scene: the host's ports, and what later areas provide (loading screen, GM box, ad pages). */
export interface LaunchSceneParts {
  /** What the page or mini-game entry provides: runtime, SDK, analytics, restart. */
  host: HostPorts;
  loadingView?: () => StartupLoadingView | null;
  extras?: (scene: Scene, canvas: Node) => void;
}

/**
 * The launch scene "Main": the sun, the game root "GameWorld" with its game controller, the 2D
 * canvas, and the node whose `Main` component runs the start-up sequence.
 */
export function buildLaunchScene(parts: LaunchSceneParts): { scene: Scene; main: Main } {
  const scene = new Scene('Main');
  // First in the tree, so its start-up sequence (which sets up the registry) runs before any other
  // component of the scene loads; the rest of the tree exists by then, as the scene is run whole.
  const mainNode = new Node('Main');
  const main = mainNode.addComponent(Main);
  scene.addChild(mainNode);
  // A sky until a level's own sky box arrives.
  scene.env.skybox.enabled = true;
  scene.env.skybox.envmap = makeGradientSky({ zenith: [70, 150, 240], horizon: [214, 236, 255], ground: [150, 190, 150] }, 'launchSky');

  const sunNode = new Node('Main Light');
  sunNode.setRotationFromEuler(-50, -35, 0);
  sunNode.addComponent(DirectionalLight);
  scene.addChild(sunNode);

  const gameWorld = new Node('GameWorld');
  const root = new Node('Root');
  gameWorld.addChild(root);
  const ctrl = gameWorld.addComponent(GameController);
  ctrl.Root = root;
  scene.addChild(gameWorld);

  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  parts.extras?.(scene, canvas);

  main.host = parts.host;
  main.loadingView = parts.loadingView?.() ?? null;
  if (main.loadingView) canvas.addChild(main.loadingView.node);
  return { scene, main };
}
