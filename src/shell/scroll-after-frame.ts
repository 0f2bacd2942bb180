// A focused element scrolls itself into view once the frame that shows the focus move is out: the
// move's own frame then restyles the two elements the focus left and reached, without the layout the
// scroll forces, and a quicker next move replaces a scroll not yet begun.

interface PendingScroll {
  element: HTMLElement;
  options: ScrollIntoViewOptions;
}

let pending: PendingScroll | undefined;

export function scrollIntoViewAfterFrame(element: HTMLElement, options: ScrollIntoViewOptions): void {
  const first = pending === undefined;
  pending = { element, options };
  if (!first) return;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      const next = pending;
      pending = undefined;
      if (next?.element.isConnected) next.element.scrollIntoView?.(next.options);
    };
    channel.port2.postMessage(0);
  });
}

/** The same for an element that may be missing (a ref not yet set, a node the engine lost). */
export function showAfterFrame(
  element: HTMLElement | null | undefined,
  options: ScrollIntoViewOptions,
): void {
  if (element) scrollIntoViewAfterFrame(element, options);
}
