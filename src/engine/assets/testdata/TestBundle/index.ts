// A small bundle for the loader's tests: code-built assets beside the media files of this folder.
import { Component } from '../../../core/Component';
import { Node } from '../../../core/Node';
import { Vector3 } from 'three';
import { AnimationClip } from '../../AnimationClip';
import { defineBundle } from '../../BundleBuilder';
import { JsonAsset } from '../../JsonAsset';
import { Material } from '../../Material';
import { SpriteFrame } from '../../SpriteFrame';
import { Texture2D } from '../../Texture2D';
import { TextureCube } from '../../TextureCube';

/** How often each builder ran, kept on the global object so any copy of this module sees it. */
export const buildCounts: Record<string, number> = ((globalThis as { __testBundleBuilds?: Record<string, number> }).__testBundleBuilds ??= {});

/**
 * Wraps a builder so that each run adds one to its entry in `buildCounts`; wrapping alone counts
 * nothing. The count rises before `make` runs, so a builder that throws is still counted.
 */
function counted<T>(key: string, make: () => T): () => T {
  return () => {
    buildCounts[key] = (buildCounts[key] ?? 0) + 1;
    return make();
  };
}

export class Spinner extends Component {
  speed = 1;
  axis = new Vector3(0, 1, 0);
  target: Node | null = null;
}

export default defineBundle((b) => {
  b.prefab(
    'Crate',
    counted('Crate', () => {
      const root = new Node();
      const lid = new Node('Lid');
      lid.setParent(root);
      const s = root.addComponent(Spinner);
      // Points from the root's component to a node inside the same tree, and the speed of 3
      // differs from the default 1, so a copy that loses either setting can be told apart.
      s.target = lid;
      s.speed = 3;
      return root;
    }),
  );
  // Counted under 'Lamp', not under the asset path 'Props/Lamp'.
  b.prefab('Props/Lamp', counted('Lamp', () => new Node('Lamp')));
  b.prefab('Props/Chair', async (ctx) => {
    // A builder may read other assets of its bundle or of another bundle.
    const table = await ctx.load<JsonAsset<number[]>>('table', 'MediaOnly');
    const n = new Node('Chair');
    // A table of four entries gives 4; a null or undefined one gives −1 instead of throwing.
    n.userData.legs = table?.json.length ?? -1;
    return n;
  });
  b.prefab('Exploding', () => {
    throw new Error('builder failure');
  });
  // The double cast gets a number past the type checker, so the wrong kind shows only at run time.
  b.prefab('NotANode', () => 42 as unknown as Node);
  b.material('Mats/Red', counted('Red', () => Material.lambert({ color: 0xff0000 }, 'Red')));
  b.texture('Checker', () => Texture2D.fromPixels(2, 1, new Uint8Array([0, 0, 0, 255, 255, 255, 255, 255])));
  b.spriteFrame('Dot', () => Texture2D.fromPixels(1, 1, new Uint8Array([255, 0, 0, 255])));
  // Returns a finished `SpriteFrame`, where 'Dot' returns a bare texture; 4 × 4 pixels × 4 bytes
  // make the 64.
  b.spriteFrame('Panel', () => {
    const f = new SpriteFrame(Texture2D.fromPixels(4, 4, new Uint8Array(64)));
    f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = 1;
    return f;
  });
  // `Array.from` calls the function once per face, so the six faces share no pixel array.
  b.cubeMap('Sky', () => TextureCube.fromFaces(1, Array.from({ length: 6 }, () => new Uint8Array([90, 150, 230, 255]))));
  b.json('Made', () => ({ ok: true }));
  // Times and values pair by index: [0, 0, 0] at 0, [0, 360, 0] at 1.
  b.clip('Anims/Spin', () => new AnimationClip({ name: 'Spin', loop: true, tracks: [{ path: ':euler', times: [0, 1], values: [[0, 0, 0], [0, 360, 0]] }] }));
  b.clip('Anims/NotAClip', () => Material.lambert({ color: 0x00ff00 }) as unknown as AnimationClip);
});
