import { useCallback, useState } from 'react';

/**
 * Which cards of a list are expanded, by their keys. Kept by the screen, not the cards: a virtual
 * list drops cards scrolled out of view, and they come back as they were. `anyExpanded` lets a list
 * guess the heights of thousands of rows without asking each.
 */
export function useExpanded(): [
  isExpanded: (key: string) => boolean,
  toggle: (key: string) => void,
  anyExpanded: boolean,
] {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const isExpanded = useCallback((key: string) => expanded.has(key), [expanded]);
  const toggle = useCallback((key: string) => {
    setExpanded((was) => {
      const next = new Set(was);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  return [isExpanded, toggle, expanded.size > 0];
}
