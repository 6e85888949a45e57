export { input, InputManager, type HitTester, type TouchPhase } from './InputManager';
export { Touch } from './Touch';
export { EventTouch, EventPhase } from './EventTouch';
export { NodeEventType, type TouchEventType } from './NodeEventType';
export { gameView, gameViewVersion, pixelsPerDesignUnit } from './gameView';
export { bindDOMInput } from './DOMInput';
export { keyInput, type KeyPress } from './KeyInput';
