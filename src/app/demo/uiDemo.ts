// The UI demo page (/?demo=ui): a panel with every UI component, opened through the view manager
// over a small 3D scene, so the UI pass, touch input and the view manager can be seen and tested.
import { Camera, Canvas, ClearFlags, createRenderer, director, Label, Node, Scene, uiSystem } from '../../engine';
import { startToolGlobal } from '../../game/startup/GameServices';
import { UIKit } from '../../game/ui/UIKit';

/** What the page tells its browser test. */
export interface UIDemoStatus {
  ready: boolean;
  /** Drawing-buffer pixels per design pixel of the title label's texture (its sharpness). */
  labelScale(name: string): number;
  /** Draw calls of the UI pass in the last frame. */
  uiBatches(): number;
}

declare global {
  interface Window {
    __uiDemo?: UIDemoStatus;
  }
}

export async function startUIDemo(host: HTMLElement): Promise<void> {
  const status: UIDemoStatus = {
    ready: false,
    labelScale(name) {
      const n = uiSystem.activeCanvases()[0]?.node.findDeep(name);
      return n?.getComponent(Label)?.renderScale ?? 0;
    },
    uiBatches: () => uiSystem.batcher.batches,
  };
  window.__uiDemo = status;
  createRenderer(host);
  const scene = new Scene('Main');
  director.runScene(scene);
  const camNode = new Node('Camera');
  const cam = camNode.addComponent(Camera);
  cam.clearFlags = ClearFlags.SOLID_COLOR;
  cam.clearColor.set(0x16204a);
  scene.addChild(camNode);
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  // The demo runs without the game's start-up sequence, on a registry of its own.
  startToolGlobal(null);
  const kit = UIKit.GetIns();
  director.startLoop();
  void kit.openView('UIDemo', true, undefined, () => (status.ready = true));
}
