/*
 * Opens the armoury with a chosen amount of money and checks its cards, purchases, selection and
 * 3D preview. A tap on a card changes the skin or money store, and the assertions then compare
 * that store with what the cards show. Cards are found by prefab name, and `shown` reduces a card
 * to its active action nodes, so a test can state exactly which one is offered. Models load
 * asynchronously, so preview checks wait with `rig.until` instead of counting frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, MeshRenderer, UIModel, UIOpacity, tapNode } from '../../../engine';
import { CustomEvents, VIEW_PATH } from '../../core/ConstDef';
import { Enum_EventType } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import { GameStore } from '../../persistence/GameStore';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';
import type GunSkinBox from './GunSkinBox';
import type GunSkinDialog from './GunSkinDialog';
import { PRICE_AFFORDABLE, PRICE_TOO_DEAR } from './GunSkinBox';

let rig: DialogTestRig;
let dialog: GunSkinDialog;

beforeEach(async () => {
  rig = await DialogTestRig.create();
  // The gun models' bundle is code read from disk: load it first, so that the dialog's loads settle.
  await Global.resourcesManager.LoadAssetBundle('GunPrefab');
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

/**
 * Money is set before opening because the cards paint their prices as they are initialised.
 */
async function open(money: number): Promise<void> {
  GameStore.ins().currency = money;
  dialog = (await rig.openDialog(VIEW_PATH.GunSkinDialog)) as GunSkinDialog;
  // Outlasts the fade-in: the last of the 14 cards starts at 13 × 0.05 = 0.65 s and is opaque at
  // 0.85 s.
  rig.run(1.2);
  await rig.settle();
}

const card = (prefab: string): GunSkinBox => dialog.cards.find((c) => c.data?.PrefabName === prefab)!;
/**
 * An owned skin should give only 'm_using' or 'm_useBtn', and one not owned only its way of being
 * obtained; comparing the whole list also catches a node left on by mistake.
 */
const shown = (c: GunSkinBox) =>
  (['m_using', 'm_useBtn', 'm_moneyBtn_Node', 'm_adBtn', 'm_win'] as const).filter((k) => c[k].active);
/**
 * `getHexString` returns the digits without a hash, so one is added to match the PRICE_ constants.
 */
const priceColour = (c: GunSkinBox) => '#' + c.m_money_Label.color.getHexString();

describe('gun skin dialog', () => {
  it('lays out a card per skin, owned first, fading in one after another', async () => {
    GameStore.ins().currency = 0;
    // Opened directly, since `open` would run the clock past the fades this test observes.
    dialog = (await rig.openDialog(VIEW_PATH.GunSkinDialog)) as GunSkinDialog;
    const names = dialog.entries.map((e) => e.PrefabName);
    expect(names).toEqual(GameSkinsStore.ins().gunDatas.map((e) => e.PrefabName));
    expect(dialog.cards).toHaveLength(14);
    const op = (i: number) => dialog.cards[i].getComponent(UIOpacity)!.opacity;
    // At 0.1 s card 0 is halfway through its 0.2 s fade, while card 5 starts only at 0.25 s and is
    // still transparent.
    rig.run(0.1);
    expect(op(0)).toBeGreaterThan(op(5));
    rig.run(1.2);
    expect(dialog.cards.every((c) => c.getComponent(UIOpacity)!.opacity === 255)).toBe(true);
    expect(card('SM_Wep_Pistol_Heavy_default').m_name_Label.string).toBe('经典');
  });

  it('buys a 600 skin with 600 money: equipped, "新武器已使用", and every price turns red', async () => {
    // Exactly the price, the lowest balance that still buys, because the comparison is `>=`.
    await open(600);
    const pistol = card('SM_Wep_Pistol_Heavy_01');
    expect(shown(pistol)).toEqual(['m_moneyBtn_Node']);
    expect(pistol.m_money_Label.string).toBe('600');
    expect(priceColour(pistol)).toBe(PRICE_AFFORDABLE);
    expect(pistol.m_moneyBtn_Sprite.spriteFrame).toBe(pistol.moneyHas);
    rig.tap(pistol.m_moneyBtn_Node);
    expect(GameStore.ins().currency).toBe(0);
    expect(GameSkinsStore.ins().hasSkin('SM_Wep_Pistol_Heavy_01')).toBe(true);
    expect(GameSkinsStore.ins().useSkin).toBe('SM_Wep_Pistol_Heavy_01');
    expect(rig.toasts).toEqual(['新武器已使用']);
    expect(shown(pistol)).toEqual(['m_using']);
    expect(pistol.m_bg_Sprite.spriteFrame).toBe(pistol.bgHas);
    // Only cards still for sale are checked; with the balance at 0 none of them is affordable.
    for (const c of dialog.cards.filter((c) => c.m_moneyBtn_Node.active)) expect(priceColour(c)).toBe(PRICE_TOO_DEAR);
    // Equipping refreshes every card, so the previously equipped one swaps its in-use mark for a
    // use button.
    expect(shown(card('SM_Wep_Pistol_Heavy_default'))).toEqual(['m_useBtn']);
  });

  it('with 599 money the same purchase says "条件不足" and changes nothing', async () => {
    // One below the price, the highest balance that must be refused.
    await open(599);
    const pistol = card('SM_Wep_Pistol_Heavy_01');
    expect(priceColour(pistol)).toBe(PRICE_TOO_DEAR);
    expect(pistol.m_moneyBtn_Sprite.spriteFrame).toBe(pistol.moneyDefault);
    rig.tap(pistol.m_moneyBtn_Node);
    expect(rig.toasts).toEqual(['条件不足']);
    expect(GameStore.ins().currency).toBe(599);
    expect(GameSkinsStore.ins().hasSkin('SM_Wep_Pistol_Heavy_01')).toBe(false);
    expect(GameSkinsStore.ins().useSkin).toBe('SM_Wep_Pistol_Heavy_default');
  });

  it('a money-box video repaints the prices at once; two of them pay 800', async () => {
    await open(300);
    const pistol = card('SM_Wep_Pistol_Heavy_01');
    expect(priceColour(pistol)).toBe(PRICE_TOO_DEAR);
    expect(rig.find('AddMoneyBox/layout/m_Money@Label').getComponent(Label)!.string).toBe('钞票x400');
    rig.tap('AddMoneyBox');
    expect(rig.videos).toEqual(['购买金钱']);
    // 300 + 400 = 700, which passes the 600 price, so the card turns white without being reopened.
    expect(GameStore.ins().currency).toBe(700);
    expect(priceColour(pistol)).toBe(PRICE_AFFORDABLE);
    rig.run(1.2);
    rig.tap('AddMoneyBox');
    expect(GameStore.ins().currency).toBe(1100);
  });

  it('streak-prize skins show only their mark and cannot be bought', async () => {
    // More than enough money, so a missing buy button cannot be blamed on the balance.
    await open(99999);
    for (const p of ['SM_Wep_Rifle_Assault_01', 'SM_Wep_Rifle_Assault_04']) expect(shown(card(p))).toEqual(['m_win']);
  });

  it('equipping an owned skin moves the in-use mark; the others show their use buttons', async () => {
    const skins = GameSkinsStore.ins();
    // Added before opening, because a card reads ownership when it is initialised and nothing here
    // would refresh it afterwards.
    skins.addSkin('SM_Wep_Sniper_01');
    skins.addSkin('SM_Wep_SubMGun_01');
    await open(0);
    rig.tap(card('SM_Wep_Sniper_01').m_useBtn);
    expect(skins.useSkin).toBe('SM_Wep_Sniper_01');
    expect(shown(card('SM_Wep_Sniper_01'))).toEqual(['m_using']);
    expect(shown(card('SM_Wep_SubMGun_01'))).toEqual(['m_useBtn']);
    expect(shown(card('SM_Wep_Pistol_Heavy_default'))).toEqual(['m_useBtn']);
    // The use button selects the card before equipping it, and selecting clears the flag on the
    // other cards.
    expect(dialog.cards.filter((c) => c.onSelect).map((c) => c.data!.PrefabName)).toEqual(['SM_Wep_Sniper_01']);
  });

  it('previews the equipped skin, turning, and a selected card\'s skin in its place', async () => {
    await open(0);
    // Nothing has been tapped: the equipped skin's card selects itself during its own
    // initialisation.
    expect(dialog.selected?.PrefabName).toBe('SM_Wep_Pistol_Heavy_default');
    expect(card('SM_Wep_Pistol_Heavy_default').m_bgSelect.active).toBe(true);
    const mount = dialog.m_gunPos;
    expect(await rig.until(() => mount.children.length === 1)).toBe(true);
    const model = mount.children[0];
    expect(model.name).toBe('SM_Wep_Pistol_Heavy_default');
    expect(model.getComponentInChildren(UIModel)).not.toBeNull();
    // The material arrives in a second load after the model, replacing the one in slot 0.
    expect(model.getComponentInChildren(MeshRenderer)!.sharedMaterial?.name).toBe('SM_Wep_Pistol_Heavy_default_UI');
    const y0 = dialog.m_gunAnimBox.eulerAngles.y;
    rig.run(1);
    // 2° every 0.05 s makes 20 steps, or 40°, in one second; a precision of 0 accepts an error
    // below half a degree.
    expect(dialog.m_gunAnimBox.eulerAngles.y - y0).toBeCloseTo(40, 0);
    rig.tap(card('SM_Wep_Pistol_Revolver_01').node);
    await rig.until(() => dialog.model?.name === 'SM_Wep_Pistol_Revolver_01');
    // The old model may still be listed while its destruction is pending, so such nodes are
    // filtered out.
    expect(mount.children.filter((n) => n.isValid && !n.isDestroying).map((n) => n.name)).toEqual(['SM_Wep_Pistol_Revolver_01']);
    expect(card('SM_Wep_Pistol_Revolver_01').m_bgSelect.active).toBe(true);
    expect(card('SM_Wep_Pistol_Heavy_default').m_bgSelect.active).toBe(false);
    // Selecting does not equip.
    expect(GameSkinsStore.ins().useSkin).toBe('SM_Wep_Pistol_Heavy_default');
  });

  it('back closes it; the cards stop listening to money changes', async () => {
    const ui = Global.eventManager.getEventDispatcher(Enum_EventType.UI);
    const before = ui.count(CustomEvents.UpdateCurrency);
    await open(0);
    // One listener for each of the 14 cards, plus one more that opening the dialog adds.
    expect(ui.count(CustomEvents.UpdateCurrency)).toBe(before + 14 + 1);
    rig.tap('m_back');
    rig.run(0.1);
    expect(rig.dialogPaths).toEqual([]);
    // Back to the starting count: a listener left behind would keep calling a destroyed card.
    expect(ui.count(CustomEvents.UpdateCurrency)).toBe(before);
  });
});

describe('gun skin dialog: taps that land twice', () => {
  it('two taps on a buy button within one frame buy one skin, and the cards stay where they were', async () => {
    // Enough for several skins, so a second charge would go through and show up in the balance.
    await open(5000);
    const pistol = card('SM_Wep_Pistol_Heavy_01');
    // Heights are captured before buying, since owned skins come first in the catalogue and a
    // purchase must not reorder an open list.
    const order = dialog.cards.map((c) => c.node.position.y);
    const owned = GameSkinsStore.ins().store.hasSkins!.length;
    // The first tap adds the skin and hides this button before the second is sent, with no frame
    // run in between.
    tapNode(pistol.m_moneyBtn_Node);
    tapNode(pistol.m_moneyBtn_Node);
    rig.run(0.1);
    expect(GameSkinsStore.ins().store.hasSkins!.length).toBe(owned + 1);
    expect(GameStore.ins().currency).toBe(5000 - 600);
    expect(dialog.cards.map((c) => c.node.position.y)).toEqual(order);
  });
});
