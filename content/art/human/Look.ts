import type { SlotName } from '../palette';
import type { BodyShape } from '../rig/HumanRig';

export type TopKind = 'tshirt' | 'long' | 'tank' | 'jacket' | 'dress' | 'coat' | 'hoodie';
export type BottomKind = 'pants' | 'shorts' | 'skirt';
export type HairKind = 'none' | 'buzz' | 'short' | 'long' | 'bob' | 'ponytail' | 'bun' | 'afro' | 'spiky';
export type HatKind = 'cap' | 'beanie' | 'fedora' | 'bucket';
export type GlassesKind = 'glasses' | 'sunglasses';
export type BagKind = 'backpack' | 'messenger' | 'handbag';
export type ShoeKind = 'sneakers' | 'boots' | 'flats';

/** What a figure wears. */
export interface Outfit {
  top: TopKind;
  bottom: BottomKind;
  shoes: ShoeKind;
  hair: HairKind;
  hat?: HatKind;
  glasses?: GlassesKind;
  bag?: BagKind;
  /** A phone in the right hand. */
  phone?: boolean;
  beard?: boolean;
  /** A contrasting band across the chest. */
  stripe?: boolean;
}

/** Face features: people have small eyes, ears and a nose; invaders have big dark eyes and antennae. */
export type FaceKind = 'human' | 'alien' | 'ninja';

/** One distinct figure: body, clothes, face and colours. */
export interface Look {
  name: string;
  shape: BodyShape;
  outfit: Outfit;
  face: FaceKind;
  colors: Partial<Record<SlotName, number>>;
}
