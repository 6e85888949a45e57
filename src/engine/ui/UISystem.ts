import type { Component } from '../core/Component';
import { director, type FrameSystem } from '../core/Director';
import type { Node } from '../core/Node';
import { input, type HitTester } from '../input/InputManager';
import { gameViewVersion } from '../input/gameView';
import { designResolution } from '../core/designResolution';
import { Canvas } from './Canvas';
import { ensureUIInstalled } from './installUI';
import { Label } from './Label';
import { Layout } from './Layout';
import { Mask } from './Mask';
import { UIBatcher } from './render/UIBatcher';
import { UIModel } from './UIModel';
import { UIOpacity } from './UIOpacity';
import { UIRenderComponent } from './UIRenderComponent';
import { UITransform } from './UITransform';
import { Widget, WidgetAlignMode } from './Widget';

/** A component that settles its state after the layouts of its subtree ran (scroll views). */
interface AfterLayout {
  _afterLayout(): void;
}

function hasAfterLayout(c: Component): c is Component & AfterLayout {
  return typeof (c as Partial<AfterLayout>)._afterLayout === 'function';
}

function listensToTouch(n: Node): boolean {
  const e = n._events;
  return !!e && (e.has('touch-start') || e.has('touch-end') || e.has('touch-move') || e.has('touch-cancel'));
}

/**
 * The UI's per-frame work, in the render phase: widgets align (top-down), layouts place children
 * (bottom-up, so containers fit children that are layouts themselves), then the draw list is
 * collected in child order with opacity inherited down the tree. It also answers the input
 * manager's hit tests: the topmost touch-listening node under a point, in reverse drawing order,
 * never outside a mask.
 */
export class UISystem implements FrameSystem, HitTester {
  readonly batcher = new UIBatcher();
  private laidOutFrame = -1;
  private readonly canvases: Canvas[] = [];

  update(): void {
    ensureUIInstalled(this);
    this.layout();
    director.onPhaseEnd?.('ui layout');
  }

  /** Canvases of the running scene, in drawing order. */
  activeCanvases(): readonly Canvas[] {
    const out = this.canvases;
    out.length = 0;
    const scene = director.scene;
    for (const c of Canvas._set) if (c.enabledInHierarchy && c.node.scene === scene) out.push(c);
    if (out.length > 1) out.sort((a, b) => a.priority - b.priority);
    return out;
  }

  /** Aligns widgets and runs layouts once per frame (again when `force`). */
  layout(force = false): void {
    if (!force && this.laidOutFrame === director.frameCount) return;
    this.laidOutFrame = director.frameCount;
    for (const c of this.activeCanvases()) {
      const t = c.node.getComponent(UITransform);
      if (!t || t.width !== designResolution.width || t.height !== designResolution.height) c.fit();
      this.layoutNode(c.node, gameViewVersion());
    }
  }

  private layoutNode(node: Node, version: number): void {
    if (!node.active) return;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof Label) c.ensureLayout();
      else if (c instanceof Widget && c.enabledInHierarchy) {
        const due = c._pending || c.alignMode === WidgetAlignMode.ALWAYS || (c.alignMode === WidgetAlignMode.ON_WINDOW_RESIZE && c._aligned !== version);
        if (due) {
          c.updateAlignment();
          c._aligned = version;
        }
      }
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.layoutNode(kids[i], version);
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy) continue;
      if (c instanceof Layout) c.updateLayout();
      else if (hasAfterLayout(c)) c._afterLayout();
    }
  }

  /** Collects this frame's draw list into `batcher`. */
  collect(): UIBatcher {
    this.layout();
    const b = this.batcher;
    b.begin();
    for (const c of this.activeCanvases()) {
      c.node.updateWorldMatrix();
      c.node.obj.updateMatrixWorld(true);
      this.drawNode(c.node, 1);
    }
    b.end();
    return b;
  }

  private drawNode(node: Node, opacity: number): void {
    if (!node.active) return;
    const comps = node.components;
    let op = opacity;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof UIOpacity && c.enabledInHierarchy) op *= c.opacity / 255;
    }
    if (op <= 0) return;
    let mask: Mask | null = null;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy) continue;
      if (c instanceof UIRenderComponent) c._draw(this.batcher, op);
      else if (c instanceof Mask) mask = c;
      else if (c instanceof UIModel) this.batcher.model(node);
    }
    if (mask) mask._begin(this.batcher);
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], op);
    if (mask) mask._end(this.batcher);
  }

  // ---- hit testing -----------------------------------------------------------------------------

  pick(uiX: number, uiY: number): Node | null {
    const list = this.activeCanvases();
    for (let i = list.length - 1; i >= 0; i--) {
      const hit = this.pickNode(list[i].node, uiX, uiY);
      if (hit) return hit;
    }
    return null;
  }

  private pickNode(node: Node, x: number, y: number): Node | null {
    if (!node.activeInHierarchy) return null;
    const t = node.getComponent(UITransform);
    const mask = node.getComponent(Mask);
    if (mask && mask.enabledInHierarchy && (!t || !t.hitTest(x, y))) return null;
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = this.pickNode(kids[i], x, y);
      if (hit) return hit;
    }
    if (t && listensToTouch(node) && t.hitTest(x, y)) return node;
    return null;
  }
}

/** The one UI system; it steps in the render phase and answers the input manager's hit tests. */
export const uiSystem = new UISystem();
director.addSystem('render', uiSystem);
input.hitTester = uiSystem;
