// The browser build's test hook, `window.__zarnika`: browser tests find UI nodes and their places on
// the page, read the last frame's render work, and run the game on a clock of their own.
// It exists only in the browser build; the host runtime builds never install it.
import { drawnRects, gmCovers } from './drawnUnder';
import { frameBrightness, type FrameBrightness } from './frameBrightness';
import { Button, director, findUINode, gameView, physics, Renderer, sys, uiRectOf, uiSystem, uiTextOf, Vec3, type Node } from '../engine';

/** What `find` answers about a UI node. */
export interface FoundNode {
  active: boolean;
  /** The node's label text, or its first label's below it; null when it has none. */
  text: string | null;
  /** The node's box in page CSS pixels (top-left origin). */
  rect: { x: number; y: number; width: number; height: number };
}

/** The game's time as the test hook shows and sets it. */
export interface TestClock {
  /** Seconds of game time the director has run, its frames, the loop's scale, and whether the loop is held. */
  read(): { seconds: number; frames: number; scale: number; held: boolean };
  /** Game seconds per wall second of the frame loop from now on (1 is real time; 0 < k ≤ 50). */
  scale(k: number): void;
  /** Stops the frame loop: the game then moves only by `step`. */
  hold(): void;
  /**
   * Runs `seconds` of game time in frames of `dt` (each drawn), letting the page's own tasks run
   * between batches; resolves with the frames run. Holds the loop if it was running, and leaves it held.
   */
  step(seconds: number, dt?: number): Promise<number>;
  /** Starts the frame loop again (at the scale last set). */
  release(): void;
  /**
   * `step`, reading back how bright each frame drawn is (the drawing buffer, in the task that drew
   * it). Holds the loop, and leaves it held.
   */
  stepMeasuring(seconds: number, dt?: number): Promise<FrameBrightness[]>;
}

export interface ZarnikaTestHook {
  /** The game's clock, under the test's control. */
  clock: TestClock;
  find(nameOrPath: string): FoundNode | null;
  renderInfo(): { calls: number; triangles: number };
  /**
   * Opens a dialog of the game page through its view manager, without closing others (dialogs no
   * flow of the browser build opens: the Kuaishou variants, the side-bar dialog). Resolves true once
   * it is open, false when nothing opened.
   */
  openDialog(path: string): Promise<boolean>;
  /**
   * The passers-by of the level, each with its chest's point in page CSS pixels as the player's camera
   * draws it, whether that point is on the screen and in the clear (the first thing a shot through it
   * would strike is that figure), and whether it is reacting to a hit. Empty without a level.
   */
  passersBy(): Promise<Array<{ id: number; x: number; y: number; onScreen: boolean; clear: boolean; reacting: boolean }>>;
  /**
   * What the testers' strip (and its page, when open) lies over: every label, sprite and UI model the
   * screens and dialogs draw, as "<box part> over <node> "<text>"".
   */
  gmCovers(): string[];
  /** Everything the screens and dialogs draw (not the testers' box), in page CSS pixels. */
  drawn(): Array<{ what: string; panel: boolean; x: number; y: number; w: number; h: number }>;
  /** The active buttons of screens and dialogs (not the testers' box), in page CSS pixels. */
  buttonRects(): Array<{ name: string; x: number; y: number; w: number; h: number }>;
  /** Gives and equips the gun skin `name` and dresses the held gun in it; false without a level. */
  holdGun(name: string): Promise<boolean>;
  /** Where the player's camera looks (degrees), or null without a level. */
  viewAngles(): { pitch: number; yaw: number } | null;
}

/** Active, interactable buttons under `root`, with their UI boxes. */
function buttonsUnder(root: Node, out: Array<{ name: string; r: ReturnType<typeof uiRectOf> }>): void {
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const b = n.getComponent(Button);
    if (b && b.enabledInHierarchy) out.push({ name: n.name, r: uiRectOf(n) });
    for (const c of n.children) visit(c);
  };
  visit(root);
}

type HookWindow = { __zarnika?: Partial<ZarnikaTestHook> & Record<string, unknown> };

function pageRect(nameOrPath: string): { node: ReturnType<typeof findUINode>; rect: FoundNode['rect'] } | null {
  const node = findUINode(nameOrPath);
  if (!node) return null;
  const r = uiRectOf(node);
  const view = gameView();
  const tl = view.designToCss(r.x, r.y + r.height);
  return { node, rect: { x: tl.x, y: tl.y, width: r.width * view.scale, height: r.height * view.scale } };
}

const clock: TestClock = {
  read() {
    return { seconds: director.totalTime, frames: director.frameCount, scale: director.timeScale, held: !director.looping };
  },
  scale(k: number) {
    if (!(k > 0 && k <= 50)) throw new RangeError(`clock scale ${k} is outside (0, 50]`);
    director.timeScale = k;
  },
  hold() {
    director.stopLoop();
  },
  async step(seconds: number, dt = 1 / 60) {
    if (!(dt > 0 && dt <= director.maxFrameTime)) throw new RangeError(`frame time ${dt} is outside (0, ${director.maxFrameTime}]`);
    director.stopLoop();
    let frames = 0;
    for (let left = seconds; left > 1e-9; left -= dt) {
      director.tick(Math.min(dt, left));
      // Loads, timers and the page's events run between batches, as they would between frames.
      if (++frames % 10 === 0) await new Promise((ok) => setTimeout(ok, 0));
    }
    return frames;
  },
  release() {
    director.startLoop();
  },
  async stepMeasuring(seconds: number, dt = 1 / 60) {
    if (!(dt > 0 && dt <= director.maxFrameTime)) throw new RangeError(`frame time ${dt} is outside (0, ${director.maxFrameTime}]`);
    director.stopLoop();
    const out: FrameBrightness[] = [];
    for (let left = seconds; left > 1e-9; left -= dt) {
      director.tick(Math.min(dt, left));
      const b = frameBrightness();
      if (b) out.push(b);
      // Loads and the page's events run between frames, as they would in the loop.
      await new Promise((ok) => setTimeout(ok, 0));
    }
    return out;
  },
};

/** Installs `window.__zarnika` in the browser build (no-op elsewhere). */
export function installTestHook(): void {
  if (!sys.isBrowser || typeof window === 'undefined') return;
  const hook: ZarnikaTestHook = {
    clock,
    find(nameOrPath: string) {
      const hit = pageRect(nameOrPath);
      if (!hit || !hit.node) return null;
      return { active: hit.node.activeInHierarchy, text: uiTextOf(hit.node), rect: hit.rect };
    },
    renderInfo() {
      return Renderer.main?.renderInfo() ?? { calls: 0, triangles: 0 };
    },
    gmCovers,
    viewAngles() {
      const cam = director.scene?.findDeep('HeroCamera');
      return cam ? { pitch: cam.eulerAngles.x, yaw: cam.eulerAngles.y } : null;
    },
    drawn() {
      const view = gameView();
      return drawnRects('GMCanvas').map(({ what, panel, rect: r }) => {
        const tl = view.designToCss(r.x, r.y + r.height);
        return { what, panel, x: tl.x, y: tl.y, w: r.width * view.scale, h: r.height * view.scale };
      });
    },
    buttonRects() {
      const all: Array<{ name: string; r: ReturnType<typeof uiRectOf> }> = [];
      for (const c of uiSystem.activeCanvases()) if (c.node.name !== 'GMCanvas') buttonsUnder(c.node, all);
      const view = gameView();
      return all.map(({ name, r }) => {
        const tl = view.designToCss(r.x, r.y + r.height);
        return { name, x: tl.x, y: tl.y, w: r.width * view.scale, h: r.height * view.scale };
      });
    },
    async openDialog(path: string) {
      // Loaded on demand: pages without the game never pull the game's registry in.
      const { Global } = await import('../game/core/Global');
      let opened = false;
      void Global.uiKit.openDialog(path, false, undefined, () => (opened = true));
      for (let i = 0; i < 200 && !opened; i++) await new Promise((ok) => requestAnimationFrame(() => ok(null)));
      return opened;
    },
    async holdGun(name: string) {
      const [{ Global }, { GameController }, { GameSkinsStore }] = await Promise.all([
        import('../game/core/Global'),
        import('../game/gameplay/GameController'),
        import('../game/persistence/GameSkinsStore'),
      ]);
      const gun = Global.gameRoot?.getComponent(GameController)?.gun;
      if (!gun) return false;
      // Only an owned skin can be equipped: the gun is given first.
      GameSkinsStore.ins().addSkin(name);
      GameSkinsStore.ins().useSkin = name;
      gun.refreshSkin();
      return GameSkinsStore.ins().useSkin === name;
    },
    async passersBy() {
      const [{ Global }, { GameController }, { SceneGunHitFlinch }] = await Promise.all([
        import('../game/core/Global'),
        import('../game/gameplay/GameController'),
        import('../game/gameplay/scene/SceneGunHitFlinch'),
      ]);
      const cam = Global.gameRoot?.getComponent(GameController)?.camera;
      const scene = director.getScene();
      if (!cam || !scene) return [];
      const eye = cam.node.worldPosition.clone();
      const screen = new Vec3();
      const view = gameView();
      const out: Array<{ id: number; x: number; y: number; onScreen: boolean; clear: boolean; reacting: boolean }> = [];
      scene.getComponentsInChildren(SceneGunHitFlinch).forEach((f, id) => {
        const chest = f.node.findDeep('Bip001 Spine1');
        if (!chest) return;
        cam.worldToScreen(chest.worldPosition, screen);
        const onScreen = screen.z <= 1 && screen.x >= 0 && screen.x <= cam.screenWidth && screen.y >= 0 && screen.y <= cam.screenHeight;
        const hit = onScreen ? physics.raycastClosest(eye, new Vec3().subVectors(chest.worldPosition, eye)) : null;
        const css = view.designToCss(screen.x, screen.y);
        out.push({ id, x: css.x, y: css.y, onScreen, clear: hit?.collider?.attachedRigidBody?.node === f.node, reacting: f.reacting !== null });
      });
      return out;
    },
  };
  const w = window as unknown as HookWindow;
  // Pages may have added their own entries already; the hook's own members win.
  w.__zarnika = Object.assign(w.__zarnika ?? {}, hook);
}
