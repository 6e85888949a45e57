import { defineBundle, type BundleDefinition } from '../../../engine';
import { registerDialogPrefabs } from '../../../../content/UI/Dialog/index';

/**
 * The dialog prefabs as a "UI" bundle of their own, for the dialogs' headless tests (the project's
 * content serves every other bundle).
 */
export const dialogBundles: Record<string, BundleDefinition> = { UI: defineBundle((b) => registerDialogPrefabs(b)) };
