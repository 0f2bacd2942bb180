// What a screen must be from a sofa three metres away, measured on the page as it stands: the text
// big enough, one focused element that looks focused, and that element wholly on the screen.
import type { Page } from 'playwright-core';

/** The smallest text size, in CSS pixels at 1920x1080. */
export const MIN_TEXT_PX = 20;
/** Badges and chips: short labels, a few words at most. */
export const MIN_CHIP_PX = 16;
export const CHIP_MAX_CHARS = 20;

export interface TenFeetReport {
  /** Visible texts under their size: "<size>px «text»". */
  smallTexts: string[];
  focusedKeys: string[];
  /** The properties that differ between the focused look and the unfocused one (transform excluded). */
  focusLook: string[];
  /** The focused element with what it draws, against the 1920x1080 viewport. */
  focusBox: { left: number; top: number; right: number; bottom: number } | null;
}

/** Measures the screen; the checks live in the test so that a failure names what it saw. */
export function measureTenFeet(page: Page): Promise<TenFeetReport> {
  return page.evaluate(
    ({ minText, minChip, chipChars }) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const seen = (element: Element): boolean => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
            return false;
        }
        return true;
      };

      const smallTexts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (!text || !parent || parent.closest('[aria-hidden="true"], svg, script, style')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) continue;
        if (!seen(parent)) continue;
        // The size the style sheet gives, without the few per cent an enlarged card adds.
        const size = parseFloat(getComputedStyle(parent).fontSize);
        const least = text.length <= chipChars ? minChip : minText;
        if (size < least - 0.01) smallTexts.push(`${size}px «${text.slice(0, 40)}»`);
      }

      const focused = Array.from(document.querySelectorAll<HTMLElement>('[data-focused="true"]'));
      const focusedKeys = focused.map((element) => element.getAttribute('data-focus-key') ?? '?');
      const element = focused[0];
      if (!element) return { smallTexts, focusedKeys, focusLook: [], focusBox: null };

      // The focused look against the unfocused one, on the element and what it holds, transitions
      // stopped so that each read gives the settled value.
      const freeze = document.createElement('style');
      freeze.textContent =
        '*, *::before, *::after { transition: none !important; animation: none !important; }';
      document.head.append(freeze);
      const parts = [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].slice(0, 60);
      const PROPS = [
        'outline-style',
        'outline-width',
        'outline-color',
        'box-shadow',
        'background-color',
        'background-image',
        'border-top-color',
        'border-top-width',
        'color',
      ] as const;
      const read = () =>
        parts.map((part) => {
          const style = getComputedStyle(part);
          return PROPS.map((prop) => style.getPropertyValue(prop));
        });
      const box = (() => {
        let left = Infinity;
        let top = Infinity;
        let right = -Infinity;
        let bottom = -Infinity;
        for (const part of parts) {
          const rect = part.getBoundingClientRect();
          if (rect.width < 1 || rect.height < 1 || !seen(part)) continue;
          left = Math.min(left, rect.left);
          top = Math.min(top, rect.top);
          right = Math.max(right, rect.right);
          bottom = Math.max(bottom, rect.bottom);
        }
        return { left, top, right, bottom };
      })();
      const on = read();
      element.removeAttribute('data-focused');
      const off = read();
      element.setAttribute('data-focused', 'true');
      freeze.remove();
      const focusLook: string[] = [];
      on.forEach((values, index) =>
        values.forEach((value, prop) => {
          if (value !== off[index][prop]) focusLook.push(`${PROPS[prop]}: ${off[index][prop]} → ${value}`);
        }),
      );
      return { smallTexts, focusedKeys, focusLook, focusBox: box };
    },
    { minText: MIN_TEXT_PX, minChip: MIN_CHIP_PX, chipChars: CHIP_MAX_CHARS },
  );
}
