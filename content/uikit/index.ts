/** The UI prefab builder and the shared art kit. */
export { ui, type NodeSpec, type TextSpec, type SpriteSpec, type ButtonSpec, type LayoutSpec } from './UIBuilder';
export { art, shade, roundRectPath, fontSizeOf, Palette, Surfaces, TypeScale, MIN_TOUCH, type IconName, type SurfaceName, type TypeStep } from './Art';
export { ArtAtlas, artAtlas, ART_SCALE, PAGE_UNITS, type Insets } from './ArtAtlas';
