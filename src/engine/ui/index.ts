/** The 2D UI: canvases, transforms, drawing components, interactive widgets and the UI pass. */
export { Rect } from './Rect';
export { UITransform } from './UITransform';
export { Canvas } from './Canvas';
export { UICamera } from './UICamera';
export { UIRenderComponent, parseColor, cssColor, type ColorLike } from './UIRenderComponent';
export { Sprite, SpriteType, FillType, SizeMode } from './Sprite';
export { Label, HorizontalTextAlignment, VerticalTextAlignment, Overflow, DEFAULT_FONT_FAMILY } from './Label';
export { UIOpacity } from './UIOpacity';
export { Widget, WidgetAlignMode, type WidgetEdges } from './Widget';
export {
  Layout,
  LayoutType,
  LayoutResizeMode,
  LayoutAxis,
  LayoutHorizontalDirection,
  LayoutVerticalDirection,
  LayoutConstraint,
} from './Layout';
export { Mask } from './Mask';
export { BlockInputEvents } from './BlockInputEvents';
export { Button, ButtonTransition, BUTTON_CLICK } from './Button';
export { Toggle, ToggleContainer, TOGGLE_CHANGED } from './Toggle';
export { Slider, SliderDirection, SLIDER_SLIDE } from './Slider';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { ScrollView, ScrollViewEvent } from './ScrollView';
export { EditBox, EditBoxEvent, EditBoxInputMode, EditBoxInputFlag } from './EditBox';
export { keyboard, ProgrammaticKeyboard, RuntimeKeyboard, type KeyboardBackend } from './Keyboard';
export { DOMKeyboard } from './DOMKeyboard';
export { UIModel } from './UIModel';
export { UISystem, uiSystem } from './UISystem';
export { UIBatcher, type UIBatch, type UICommand } from './render/UIBatcher';
export { UIRenderPass } from './render/UIRenderPass';
export { canvasTexture } from './render/canvasTexture';
export { installUI, uiRenderPass, UI_OVERLAY_ORDER } from './installUI';
export { createCanvas, context2D, setCanvasFactory, type DrawCanvas, type Draw2D } from './CanvasFactory';
export { textMeasurer, setTextMeasurer, EstimatingMeasurer, CanvasMeasurer, type TextMeasurer } from './text/TextMeasurer';
export { layoutText, type TextLines } from './text/TextLayout';
export { findUINode, uiRectOf, uiTextOf, tapNode } from './UIQuery';
