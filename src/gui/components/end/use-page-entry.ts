import { useState } from 'react';
import { usePageLayer, usePageStack } from '../../navigation/page-stack-view';

export interface PageEntryState {
  /** Not yet closed: a closed screen stays on show for its closing motion, but is done. */
  isOpen(): boolean;
  /** Open and nothing open above it. */
  isOnTop(): boolean;
}

/**
 * Where the calling screen stands in the page stack, asked at the moment work started earlier
 * settles (a save, a countdown), so that it never acts for a screen that is already closing.
 */
export function usePageEntry(): PageEntryState {
  const stack = usePageStack();
  const { isFirst } = usePageLayer();
  // A pushed screen first renders as the top open entry.
  const [entryId] = useState(() => (isFirst ? undefined : stack.entries.findLast((e) => !e.closing)?.id));
  const [state] = useState<PageEntryState>(() => ({
    isOpen: () => entryId === undefined || stack.entries.some((e) => e.id === entryId && !e.closing),
    isOnTop: () => {
      const top = stack.entries.findLast((e) => !e.closing);
      return entryId === undefined ? top === undefined : top?.id === entryId;
    },
  }));
  return state;
}
