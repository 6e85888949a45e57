// The package's test hook, `GameGlobal.__zarnika`, installed only when the runtime simulator runs the
// package (it sets `__zarnikaSimulator` on the global first); a runtime on a phone never has it.
// Browser tests find UI nodes through it and tap them with the page's own pointer events, which
// the simulator forwards as runtime touches.
import { Label, director, findUINode, gameView, localStore, uiRectOf, uiTextOf, type Node } from '../engine';
import { GMBox } from '../game/debug/GMBox';
import { VIEW_PATH } from '../game/core/ConstDef';
import { GameStore } from '../game/persistence/GameStore';
import { UIKit } from '../game/ui/UIKit';

export interface PackageFoundNode {
  active: boolean;
  text: string | null;
  /** The node's box in window CSS pixels of the runtime (top-left origin). */
  rect: { x: number; y: number; width: number; height: number };
}

type HookGlobal = { __zarnikaSimulator?: boolean; __zarnika?: Record<string, unknown> };

export function installPackageHook(): void {
  const g = globalThis as HookGlobal;
  if (g.__zarnikaSimulator !== true) return;
  g.__zarnika = {
    find(name: string): PackageFoundNode | null {
      const node = findUINode(name);
      if (!node) return null;
      const r = uiRectOf(node);
      const view = gameView();
      const tl = view.designToCss(r.x, r.y + r.height);
      return { active: node.activeInHierarchy, text: uiTextOf(node), rect: { x: tl.x, y: tl.y, width: r.width * view.scale, height: r.height * view.scale } };
    },
    /** Every text showing on screen (labels of active UI nodes), so a test can look for what no player should read. */
    texts(): string[] {
      const out: string[] = [];
      const walk = (n: Node): void => {
        if (!n.activeInHierarchy) return;
        const label = n.getComponent(Label);
        if (label?.enabled && label.string) out.push(label.string);
        for (const c of n.children) walk(c);
      };
      const scene = director.scene;
      if (scene) for (const c of scene.children) walk(c);
      return out;
    },
    /** A stored text of the runtime's storage (the save blob), or null. */
    storage(key: string): string | null {
      return localStore.getItem(key);
    },
    /**
     * Turns the testers' automatic aim on where the box is not shown (Kuaishou never shows it):
     * the same switch its button works, so the game plays itself as it does in debug builds.
     */
    /** Opens a dialog by its `VIEW_PATH` name (the ad tests reach the victory and fail dialogs this way). */
    dialog(name: string): boolean {
      const path = (VIEW_PATH as unknown as Record<string, string>)[name];
      if (!path) return false;
      void UIKit.GetIns().openDialog(path);
      return true;
    },
    /** Where the player's camera looks (degrees), or null without a level. */
    viewAngles(): { pitch: number; yaw: number } | null {
      const cam = director.scene?.findDeep('HeroCamera');
      return cam ? { pitch: cam.eulerAngles.x, yaw: cam.eulerAngles.y } : null;
    },
    /** The player's money. */
    currency(): number {
      return GameStore.ins().currency;
    },
    autoAim(): boolean {
      const box = director.scene?.findDeep('GMBox')?.getComponent(GMBox);
      if (!box) return false;
      box.toggleAutoAim();
      return true;
    },
  };
}
