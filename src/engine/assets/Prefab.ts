import { Node } from '../core/Node';
import { Asset } from './Asset';
import { setPrefabName } from './instantiate';

/**
 * A node tree to copy. The template is built once by the bundle's builder and never enters a scene;
 * `instantiate(prefab)` returns fresh copies that share its geometry and materials.
 */
export class Prefab extends Asset {
  constructor(
    /** The template tree. Do not attach it: copy it with `instantiate`. */
    readonly data: Node,
    name: string,
  ) {
    super(name);
    // Builders that left the root unnamed get the prefab's name, as authored prefabs have.
    if (data.name === 'New Node' || data.name === '') data.name = name;
    setPrefabName(data, name);
  }

  protected override onDestroy(): void {
    this.data.destroy();
  }
}
