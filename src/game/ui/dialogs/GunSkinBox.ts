import { BUTTON_CLICK, registerComponent, type SpriteFrame } from '../../../engine';
import { CustomEvents, VIEW_PATH } from '../../core/ConstDef';
import { Enum_EventType } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { EGunSkinType } from '../../persistence/GunSkinsDef';
import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import { GameStore } from '../../persistence/GameStore';
import type { GunSkinData } from '../../persistence/GunSkinData';
import { GunSkinBoxItemBind } from './GunSkinBoxItemBind';
import type GunSkinDialog from './GunSkinDialog';

/** Price colours of the money button: affordable, too dear. */
export const PRICE_AFFORDABLE = '#ffffff';
export const PRICE_TOO_DEAR = '#ff4d4d';
export const MSG_BOUGHT = '新武器已使用';
export const MSG_TOO_DEAR = '条件不足';
export const VIDEO_SKIN_PREFIX = '购买皮肤_';

/**
 * One card of the armoury: the skin's name and icon, and the one action it allows — use an owned
 * skin, buy a money skin, take an ad skin for a video — or the streak-prize mark.
 */
export default class GunSkinBox extends GunSkinBoxItemBind {
  /** Card backgrounds: not owned, owned. */
  bgDefault: SpriteFrame | null = null;
  bgHas: SpriteFrame | null = null;
  /** Money button backgrounds: too dear, affordable. */
  moneyDefault: SpriteFrame | null = null;
  moneyHas: SpriteFrame | null = null;
  /** The card's catalogue entry. */
  data: GunSkinData | null = null;
  private _onSelect = false;
  private _dialog: GunSkinDialog | null = null;
  private _videoBusy = false;

  get onSelect(): boolean {
    return this._onSelect;
  }
  set onSelect(v: boolean) {
    this._onSelect = v;
    this.m_bgSelect.active = v;
  }

  init(data: GunSkinData): void {
    this.bindNodes();
    this.m_bgSelect.active = false;
    this.data = data;
    this._dialog = (Global.uiKit.getViewByURL(VIEW_PATH.GunSkinDialog) as GunSkinDialog | null) ?? null;
    this.node.on(BUTTON_CLICK, this.onTouchCard, this);
    this.m_moneyBtn_Node.on(BUTTON_CLICK, this.onBuyMoney, this);
    this.m_adBtn.on(BUTTON_CLICK, this.onBuyVideo, this);
    this.m_useBtn.on(BUTTON_CLICK, this.onUse, this);
    this.m_name_Label.string = data.Name || data.PrefabName;
    this.updateHas();
    this.m_money_Label.string = data.Value;
    if (GameSkinsStore.ins().useSkin === data.PrefabName) this._dialog?.updateSelectState(this);
    Global.eventManager.getEventDispatcher(Enum_EventType.UI).Listen(CustomEvents.UpdateCurrency, this.paintMoney, this);
    this.paintMoney();
    void data.getImgSf().then((sf) => {
      if (sf && this.isValid) this.m_gunIcon_Sprite.spriteFrame = sf as SpriteFrame;
    });
  }

  /** Shows the one action the skin allows now. */
  updateHas(): void {
    const d = this.data;
    if (!d) return;
    const skins = GameSkinsStore.ins();
    if (skins.hasSkin(d.PrefabName)) {
      if (this.bgHas) this.m_bg_Sprite.spriteFrame = this.bgHas;
      this.m_adBtn.active = false;
      this.m_win.active = false;
      this.m_moneyBtn_Node.active = false;
      const using = skins.useSkin === d.PrefabName;
      this.m_using.active = using;
      this.m_useBtn.active = !using;
      return;
    }
    if (this.bgDefault) this.m_bg_Sprite.spriteFrame = this.bgDefault;
    this.m_useBtn.active = false;
    this.m_using.active = false;
    const type = d.toType;
    this.m_adBtn.active = type === EGunSkinType.Ad;
    this.m_moneyBtn_Node.active = type === EGunSkinType.Money;
    this.m_win.active = type === EGunSkinType.Win;
  }

  /** White price on the bright button when affordable, red on the dull one otherwise. */
  paintMoney(): void {
    const d = this.data;
    if (!d || !this.isValid) return;
    const affordable = GameStore.ins().currency >= d.toValue;
    const bg = affordable ? this.moneyHas : this.moneyDefault;
    if (bg) this.m_moneyBtn_Sprite.spriteFrame = bg;
    this.m_money_Label.color = affordable ? PRICE_AFFORDABLE : PRICE_TOO_DEAR;
  }

  private onTouchCard(): void {
    this._dialog?.updateSelectState(this);
  }

  private onUse(): void {
    this._dialog?.updateSelectState(this);
    this._dialog?.updateUse(this);
  }

  private onBuyMoney(): void {
    const d = this.data;
    if (!d) return;
    const store = GameStore.ins();
    const price = d.toValue;
    if (!(store.currency >= price)) {
      Global.uiKit.showMessage(MSG_TOO_DEAR);
      return;
    }
    store.currency -= price;
    GameSkinsStore.ins().addSkin(d.PrefabName);
    this.onUse();
    Global.uiKit.showMessage(MSG_BOUGHT);
  }

  private onBuyVideo(): void {
    const d = this.data;
    if (!d || this._videoBusy) return;
    this._videoBusy = true;
    void Global.platformManager.showVideo(
      VIDEO_SKIN_PREFIX + d.PrefabName,
      () => {
        this._videoBusy = false;
        if (!this.isValid) return;
        GameSkinsStore.ins().addSkin(d.PrefabName);
        this.onUse();
      },
      () => (this._videoBusy = false),
    );
  }

  override onDestroy(): void {
    Global.eventManager.getEventDispatcher(Enum_EventType.UI).OffAllListenOfTarget(this);
    this.node.walk((n) => n.targetOff(this));
  }
}

registerComponent('GunSkinBox', GunSkinBox);
