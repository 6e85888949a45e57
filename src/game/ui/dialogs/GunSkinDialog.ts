import {
  BUTTON_CLICK,
  Layers,
  Material,
  MeshRenderer,
  Prefab,
  UIModel,
  UIOpacity,
  instantiate,
  registerComponent,
  tween,
  type Node,
} from '../../../engine';
import { Enum_AssetBundle } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import type { GunSkinData } from '../../persistence/GunSkinData';
import GunSkinBox from './GunSkinBox';
import { GunSkinDialogBind } from './GunSkinDialogBind';

/** The preview turns this many degrees about y every `TURN_EVERY` seconds (40° a second). */
const TURN_STEP = 2;
const TURN_EVERY = 0.05;
/** Length of the previewed gun on screen, UI units: per model unit, and its bounds. */
const PREVIEW_PER_UNIT = 380;
const PREVIEW_MIN = 240;
const PREVIEW_MAX = 480;
/** Card fade-in: each card starts `CARD_STAGGER` s after the previous one and takes `CARD_FADE` s. */
const CARD_STAGGER = 0.05;
const CARD_FADE = 0.2;

/**
 * The armoury: a card per catalogue skin (owned ones first) and a slowly turning 3D preview of the
 * selected one. Cards equip, buy with money or for a video; the money box pays money for a video.
 */
export default class GunSkinDialog extends GunSkinDialogBind {
  /** The cards in display order. */
  readonly cards: GunSkinBox[] = [];
  /** Their catalogue entries, in the same order. */
  readonly entries: GunSkinData[] = [];
  /** The entry shown in the preview. */
  selected: GunSkinData | null = null;
  /** The preview's model. */
  model: Node | null = null;

  override onOpen(): void {
    this.m_back.on(BUTTON_CLICK, () => this.close(), this);
    const content = this.m_guns_ScrollView.content ?? this.m_guns_ScrollView.node;
    GameSkinsStore.ins().gunDatas.forEach((entry, i) => {
      const node = instantiate(this.ng_GunSkinBox);
      node.setParent(content);
      node.active = true;
      const op = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
      op.opacity = 0;
      const card = node.getComponent(GunSkinBox) ?? node.addComponent(GunSkinBox);
      this.cards.push(card);
      this.entries.push(entry);
      card.init(entry);
      tween(op).delay(CARD_STAGGER * i).to(CARD_FADE, { opacity: 255 }).start();
    });
    this.schedule(this.turnPreview, TURN_EVERY);
  }

  private readonly turnPreview = (): void => {
    const box = this.m_gunAnimBox;
    const e = box.eulerAngles;
    box.setRotationFromEuler(e.x, e.y + TURN_STEP, e.z);
  };

  /** Selects `card` alone and, when its skin is a new one, shows it in the preview. */
  updateSelectState(card: GunSkinBox): void {
    for (const c of this.cards) c.onSelect = c === card;
    if (card.data && card.data !== this.selected) this.showPreview(card.data);
    this.selected = card.data;
  }

  /** Equips the card's skin; every card then shows its buttons anew. */
  updateUse(card: GunSkinBox): void {
    if (!card.data) return;
    GameSkinsStore.ins().useSkin = card.data.PrefabName;
    for (const c of this.cards) c.updateHas();
  }

  private showPreview(entry: GunSkinData): void {
    this.m_gunPos.destroyAllChildren();
    this.model = null;
    void entry.getPrefabModel().then((prefab) => {
      if (!this.isValid || this.selected !== entry || !(prefab instanceof Prefab)) return;
      const model = instantiate(prefab);
      model.setParent(this.m_gunPos);
      model.setPosition(0, 0, 0);
      model.setScale(1, 1, 1);
      model.setRotationFromEuler(0, 0, 0);
      model.active = true;
      this.model = model;
      const drawn = model.children[0] ?? model;
      if (!drawn.getComponent(UIModel)) drawn.addComponent(UIModel);
      model.layer = Layers.UI_2D;
      drawn.layer = Layers.UI_2D;
      void Global.resourcesManager.LoadAssetRes(Enum_AssetBundle.GunPrefab, `GunMat/${entry.PrefabName}_UI`).then((mat) => {
        if (!(mat instanceof Material) || !model.isValid) return;
        model.getComponentInChildren(MeshRenderer)?.setMaterial(0, mat);
      });
      this.fitPreview(model);
    });
  }

  /**
   * Sizes the mount to the model: guns run from a short pistol to a long rifle, so the mount scales
   * each to a length that reads at a glance (short guns a little smaller), and centres it on the
   * turning axis. The model itself keeps scale 1 under the mount.
   */
  private fitPreview(model: Node): void {
    const mesh = model.getComponentInChildren(MeshRenderer)?.mesh;
    if (!mesh) return;
    if (!mesh.boundingBox) mesh.computeBoundingBox();
    const b = mesh.boundingBox;
    if (!b) return;
    const length = Math.max(b.max.z - b.min.z, b.max.x - b.min.x, 1e-3);
    const shown = Math.min(PREVIEW_MAX, Math.max(PREVIEW_MIN, length * PREVIEW_PER_UNIT));
    const k = shown / length;
    const mount = this.m_gunPos;
    mount.setScale(k, k, k);
    mount.setPosition(-((b.min.x + b.max.x) / 2) * k, -((b.min.y + b.max.y) / 2) * k, -((b.min.z + b.max.z) / 2) * k);
  }

  override onClose(): void {
    this.unscheduleAllCallbacks();
    this.m_back.targetOff(this);
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('GunSkinDialog', GunSkinDialog);
