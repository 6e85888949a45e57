import { Scene as ThreeScene } from 'three';
import { Node } from './Node';

/** The root of a running node tree. Only the director's current scene is active. */
export class Scene extends Node {
  /** @internal */ _running = false;

  constructor(name = 'Scene') {
    super(name, new ThreeScene());
  }

  /** The three.js scene the renderer draws. */
  get threeScene(): ThreeScene {
    return this.obj as ThreeScene;
  }

  override get isScene(): boolean {
    return true;
  }

  /** @internal */
  override _sceneRunning(): boolean {
    return this._running;
  }
}
