import type { BundleBuilder } from '../../../src/engine';
import { buildFailDialog } from './FailDialogPrefab';

/** Registers every dialog prefab of the "UI" bundle at its view path ("UI/Dialog/<Name>"). */
export function registerDialogPrefabs(b: BundleBuilder): void {
  b.prefab('Dialog/FailDialog', buildFailDialog);
}
