// A view that has nothing to focus (no collections, an empty list) must not take the focus itself: it
// would hold it with nothing to show it. Its root section stays focusable only while it holds a
// focusable, watched as the view draws.
import { useEffect, useState } from 'react';

export function useHoldsFocusable(sectionKey: string): boolean {
  const [holds, setHolds] = useState(true);
  useEffect(() => {
    const node = Array.from(document.querySelectorAll('[data-focus-key]')).find(
      (element) => element.getAttribute('data-focus-key') === sectionKey,
    );
    if (!node) return;
    const look = () => setHolds(node.querySelector('[data-focus-key]') !== null);
    look();
    const observer = new MutationObserver(look);
    observer.observe(node, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [sectionKey]);
  return holds;
}
