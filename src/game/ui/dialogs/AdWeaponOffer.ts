import { BUTTON_CLICK, NodeEventType, type Label, type Sprite, type SpriteFrame, type Node } from '../../../engine';
import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import { AdWeapon } from './AdWeapon';
import type { DialogHost } from './DialogHost';
import { Global } from '../../core/Global';

export const VIDEO_AD_WEAPON = '限时武器';
export const MSG_WEAPON_EQUIPPED = '新武器已装备';
/** Seconds after which automatic play declines the offer. */
const AUTO_DECLINE_DELAY = 2;

/** The nodes the offer uses, in both prefabs. */
export interface AdWeaponNodes {
  m_AdsButton: Node;
  m_Close: Node;
  m_Gun_Sprite: Sprite;
  m_Name_Label: Label;
}

/**
 * The trial weapon offer before a level: the video gives the skin for good and equips it, closing
 * declines; either way the dialog closes and the level starts through the continue callback, once.
 */
export class AdWeaponOffer {
  /** The offered skin's prefab name, or "" when nothing was left to offer. */
  prefabName = '';
  private next: (() => void) | null = null;
  private videoBusy = false;
  private ended = false;

  constructor(
    private readonly host: DialogHost,
    private readonly n: AdWeaponNodes,
  ) {}

  open(onContinue: unknown): void {
    this.next = typeof onContinue === 'function' ? (onContinue as () => void) : null;
    const entry = AdWeapon.GetAdWweaponData();
    this.prefabName = entry?.PrefabName ?? '';
    if (entry) {
      void entry.getImgSf().then((sf) => {
        if (sf && this.host.isValid) this.n.m_Gun_Sprite.spriteFrame = sf as SpriteFrame;
      });
      this.n.m_Name_Label.string = entry.Name;
    }
    this.n.m_Close.on(BUTTON_CLICK, this.decline, this);
    // The offer reacts as the finger lands, not on release.
    this.n.m_AdsButton.on(NodeEventType.TOUCH_START, this.watch, this);
    // Automatic play acts only if it is still on when the time comes (a tester may stop it meanwhile).
    if (Global.debug.OpenAuto) this.host.scheduleOnce(() => Global.debug.OpenAuto && this.decline(), AUTO_DECLINE_DELAY);
  }

  decline(): void {
    if (this.ended || this.videoBusy) return;
    this.end();
  }

  watch(): void {
    if (this.ended || this.videoBusy) return;
    const name = this.prefabName;
    if (!name) {
      this.end();
      return;
    }
    this.videoBusy = true;
    void Global.platformManager.showVideo(
      VIDEO_AD_WEAPON,
      () => {
        this.videoBusy = false;
        if (this.ended) return;
        const skins = GameSkinsStore.ins();
        skins.addSkin(name);
        skins.useSkin = name;
        Global.uiKit.showMessage(MSG_WEAPON_EQUIPPED);
        this.end();
      },
      () => (this.videoBusy = false),
    );
  }

  private end(): void {
    this.ended = true;
    this.host.close();
    this.next?.();
  }

  dispose(): void {
    this.n.m_Close.targetOff(this);
    this.n.m_AdsButton.targetOff(this);
  }
}
