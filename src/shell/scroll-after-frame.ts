// A focused element scrolls itself into view once the frame that shows the focus move is out: the
// move's own frame then restyles the two elements the focus left and reached, without the layout the
// scroll forces, and a quicker next move replaces a scroll not yet begun.

let pending: [HTMLElement, ScrollIntoViewOptions] | undefined;

export function showAfterFrame(
  element: HTMLElement | null | undefined,
  options: ScrollIntoViewOptions,
): void {
  if (!element) return;
  const idle = !pending;
  pending = [element, options];
  if (idle)
    requestAnimationFrame(() =>
      setTimeout(() => {
        const next = pending;
        pending = undefined;
        if (next?.[0].isConnected) next[0].scrollIntoView?.(next[1]);
      }),
    );
}

/** A scroll of the page's own (a page key) wins over a focus scroll not yet begun. */
export function dropPendingShow(): void {
  pending = undefined;
}
