import { Prefab, instantiate, type Node } from '../../engine';
import { Enum_AssetBundle } from '../core/EnumDef';
import { Global } from '../core/Global';

/** Where a level's hit, head-shot and scan effects are kept: the game controller. */
export interface EffectSlots {
  readonly isValid: boolean;
  readonly node: Node;
  HeadFx: Prefab | null;
  HitFx: Prefab | null;
  ScanFx: Node | null;
  /** Called once a scan ring arrives, so a scan already under way shows it. */
  scanRingArrived(): void;
}

/** Effects the scene left unset are taken from "CommonPrefab" ("HeadFx", "HitFx", "ScanFx"). */
export async function loadDefaultEffects(slots: EffectSlots): Promise<void> {
  const load = async (name: string): Promise<Prefab | null> => {
    // The loads follow one another: the level (or a test's whole registry) may be gone meanwhile.
    if (!slots.isValid || !Global.initialised) return null;
    const a = await Global.resourcesManager.LoadAssetRes(Enum_AssetBundle.CommonPrefab, name);
    return a instanceof Prefab ? a : null;
  };
  if (!slots.HeadFx) slots.HeadFx = await load('HeadFx');
  if (!slots.HitFx) slots.HitFx = await load('HitFx');
  if (slots.ScanFx) return;
  const ring = await load('ScanFx');
  if (ring && slots.isValid && !slots.ScanFx) {
    const fx = instantiate(ring);
    fx.active = false;
    fx.setParent(slots.node);
    slots.ScanFx = fx;
    slots.scanRingArrived();
  }
}
