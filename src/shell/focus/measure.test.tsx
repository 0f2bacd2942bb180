/*
 * Checks how an element's box is worked back to its layout place when its own transform scales it,
 * and that the lazy form puts this measuring off and does it once. The helper builds elements
 * whose drawn box and layout size are set by hand, so each test decides how far the two differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLayout, measureUntransformed } from './focus-engine';

/**
 * rect is the box as drawn, after transforms; size is the layout size, which transforms do not
 * change.
 */
function element(
  rect: { left: number; top: number; width: number; height: number },
  size: [number, number],
  style = '',
) {
  const node = document.createElement('div');
  node.setAttribute('style', style);
  document.body.append(node);
  Object.defineProperty(node, 'offsetWidth', { value: size[0] });
  Object.defineProperty(node, 'offsetHeight', { value: size[1] });
  node.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  return node;
}

describe('measureUntransformed', () => {
  it('measures a scaled element as it lies in the layout', () => {
    // 200 × 60 at (100, 50), scaled 1.1 about its centre.
    const node = element(
      { left: 90, top: 47, width: 220, height: 66 },
      [200, 60],
      'transform: scale(1.1); transform-origin: 100px 30px',
    );
    const measured = measureUntransformed(node);
    // The scale is 220 / 200 = 1.1. The origin lies 100 px in, so growth moved the left edge by
    // 100 × 0.1 = 10: 90 + 10 = 100. The top is 47 + 30 × 0.1 = 50.
    const expected = { left: 100, top: 50, width: 200, height: 60, right: 300, bottom: 110 };
    for (const [key, value] of Object.entries(expected)) {
      // Dividing by 1.1 is not exact in floating point, hence the tolerance.
      expect(measured[key as keyof typeof expected]).toBeCloseTo(value);
    }
  });

  it('honours an origin other than the centre', () => {
    // Grown from its top-left corner: the corner stays put.
    const node = element(
      { left: 100, top: 50, width: 240, height: 72 },
      [200, 60],
      'transform: scale(1.2); transform-origin: 0px 0px',
    );
    expect(measureUntransformed(node)).toMatchObject({ left: 100, top: 50, width: 200, height: 60 });
  });

  it('keeps the drawn box when the element has no transform of its own', () => {
    const node = element({ left: 90, top: 47, width: 220, height: 66 }, [200, 60]);
    // The sizes differ here too (220 against 200), but without a transform on the element itself
    // nothing is taken back.
    expect(measureUntransformed(node)).toMatchObject({ left: 90, top: 47, width: 220, height: 66 });
  });

  it('keeps the drawn box of an unscaled element', () => {
    const node = element(
      { left: 10, top: 20, width: 30, height: 40 },
      [30, 40],
      'transform: translateX(5px)',
    );
    expect(measureUntransformed(node)).toMatchObject({ left: 10, top: 20, right: 40, bottom: 60 });
  });
});

describe('lazyLayout', () => {
  it('measures nothing until a field is read, then measures once', () => {
    const node = element(
      { left: 100, top: 50, width: 240, height: 72 },
      [200, 60],
      'transform: scale(1.2); transform-origin: 0px 0px',
    );
    // Spied on before the layout is made, so a measurement during its creation would count.
    const measure = vi.spyOn(node, 'getBoundingClientRect');
    const layout = lazyLayout(node);
    expect(measure).not.toHaveBeenCalled();
    expect(layout.node).toBe(node);
    // Still measured without its own scale, as the navigation needs.
    expect({ ...layout }).toMatchObject({ left: 100, top: 50, width: 200, height: 60, right: 300 });
    // The spread above has already read the fields; this further read must reuse that result: 50 +
    // 60 = 110.
    expect(layout.bottom).toBe(110);
    expect(measure).toHaveBeenCalledTimes(1);
  });
});
