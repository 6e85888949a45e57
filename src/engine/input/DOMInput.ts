import { input } from './InputManager';
import { gameView } from './gameView';

/**
 * Feeds the pointer events of a page element (the game canvas) into `input` as touches. Mouse,
 * pen and finger are all touches (a mouse's marked as such); a mouse counts only while its main
 * button is down. Pointer
 * capture keeps a drag that leaves the canvas alive until release. Answers an unbind function.
 */
export function bindDOMInput(element: HTMLElement): () => void {
  const down = new Set<number>();
  const pt = { x: 0, y: 0 };
  const at = (e: PointerEvent) => gameView().cssToDesign(e.clientX, e.clientY, pt);

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    down.add(e.pointerId);
    try {
      element.setPointerCapture(e.pointerId);
    } catch {
      // synthetic events (the test hook) have no active pointer to capture
    }
    at(e);
    input.touchStart(e.pointerId, pt.x, pt.y, e.pointerType === 'mouse');
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    at(e);
    input.touchMove(e.pointerId, pt.x, pt.y);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    at(e);
    input.touchEnd(e.pointerId, pt.x, pt.y);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    at(e);
    input.touchCancel(e.pointerId, pt.x, pt.y);
  };
  const onBlur = () => {
    down.clear();
    input.cancelAll();
  };
  const noMenu = (e: Event) => e.preventDefault();

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('contextmenu', noMenu);
  window.addEventListener('blur', onBlur);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('contextmenu', noMenu);
    window.removeEventListener('blur', onBlur);
  };
}
