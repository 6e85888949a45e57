import { describe, expect, it } from 'vitest';
import { ScreenView } from './ScreenView';

// A runtime's canvas covers the whole screen: the picture keeps the design's proportions inside it,
// and a touch on the picture maps to the same design point as on a page canvas placed over it.
describe('ScreenView on a canvas that covers the whole screen', () => {
  it.each([
    ['a 375 × 812 phone', 375, 812, 2],
    ['a 1080 × 2400 Android phone', 393, 873, 2],
    ['a tall iPhone', 430, 932, 2],
    ['a 4:3 tablet', 768, 1024, 2],
  ])('%s: the picture keeps 750:1624 and sits centred, touches map as on a page', (_name, w, h, pr) => {
    const whole = new ScreenView();
    whole.fit(0, 0, w, h, pr, true);
    const page = new ScreenView();
    page.fit(0, 0, w, h, pr);
    // The canvas is the whole screen; the picture inside it has the design's shape.
    expect([whole.canvasWidth, whole.canvasHeight]).toEqual([Math.round(w * pr), Math.round(h * pr)]);
    expect(Math.abs(whole.backingWidth / whole.backingHeight - 750 / 1624)).toBeLessThan(0.01);
    expect(whole.offsetX * 2 + whole.backingWidth).toBeLessThanOrEqual(whole.canvasWidth + 1);
    expect(whole.offsetX * 2 + whole.backingWidth).toBeGreaterThanOrEqual(whole.canvasWidth - 1);
    expect(whole.offsetY * 2 + whole.backingHeight).toBeGreaterThanOrEqual(whole.canvasHeight - 1);
    // A page canvas is exactly the picture, with no offset.
    expect([page.canvasWidth, page.canvasHeight, page.offsetX, page.offsetY]).toEqual([page.backingWidth, page.backingHeight, 0, 0]);
    // The picture's centre and corner are the same design points either way.
    const mid = whole.cssToDesign(w / 2, h / 2);
    // (within the whole CSS pixels the fit rounds to)
    expect(Math.abs(mid.x - 375)).toBeLessThan(2.5);
    expect(Math.abs(mid.y - 812)).toBeLessThan(2.5);
    const corner = whole.designToCss(0, 1624);
    expect(corner).toEqual(page.designToCss(0, 1624));
    expect(Math.abs(corner.x - whole.offsetX / pr)).toBeLessThan(1);
  });
});
