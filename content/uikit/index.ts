/**
 * The game's one UI art kit: every screen, dialog, toast and demo is built from it.
 *   Palette     colours, raised-surface colour pairs, `tint`
 *   TypeScale   font sizes and line distance
 *   ArtAtlas    the shared atlas pages and `artFrame`, the one cache of drawn frames
 *   Drawing     path tracers, the ink fill, gradients, colour mixing, 100-grid pictures
 *   Surfaces    nine-sliced surfaces: raised buttons, pills, cards, bars, discs, rings
 *   Glyphs      pictograms of actions and modes; Icons: the game's counters and markers
 *   Backdrops   full-screen backgrounds; ScopeArt: the scope, crosshair and hit marks
 *   Build       UI nodes, sprites, labels in the type scale, buttons, alignment
 *   Widgets     layouts, text buttons, progress bars, sliders, toggles, text fields, scroll views
 * Builders import the file they need; this index is for code that wants the whole kit.
 */
export * from './Palette';
export * from './TypeScale';
export * from './ArtAtlas';
export * from './Drawing';
export * from './Surfaces';
export * from './Glyphs';
export * from './Icons';
export * from './Backdrops';
export * from './ScopeArt';
export * from './Build';
export * from './Widgets';
export { PressedFace } from './PressedFace';
