import { OrthographicCamera, Vector3 } from 'three';
import { designResolution } from '../core/designResolution';

/**
 * The UI's orthographic camera: it sees design space (0..width, 0..height) head-on. UI world points
 * and screen points (what touches report and 3D camera rays take) are both design pixels, so the
 * conversions copy; they exist so callers say which space they mean.
 */
export class UICamera {
  /** The three.js camera the UI pass renders with. */
  readonly camera = new OrthographicCamera(0, 750, 1624, 0, -2000, 2000);

  constructor() {
    this.camera.position.set(0, 0, 1000);
    this.camera.updateMatrixWorld();
  }

  /** @internal keeps the projection on the design size */
  _sync(): void {
    const c = this.camera;
    if (c.right !== designResolution.width || c.top !== designResolution.height) {
      c.left = 0;
      c.bottom = 0;
      c.right = designResolution.width;
      c.top = designResolution.height;
      c.updateProjectionMatrix();
    }
  }

  /** A UI world point as a screen point (z kept). */
  worldToScreen(worldPos: Readonly<Vector3>, out = new Vector3()): Vector3 {
    return out.set(worldPos.x, worldPos.y, worldPos.z);
  }

  /** A screen point as a UI world point. */
  screenToWorld(screenPos: Readonly<Vector3>, out = new Vector3()): Vector3 {
    return out.set(screenPos.x, screenPos.y, screenPos.z);
  }
}
