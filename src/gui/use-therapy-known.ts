import { useCallback, useSyncExternalStore } from 'react';
import type { TherapyConfig } from '../therapy/therapy-config';
import type { TherapyEventId } from '../therapy/therapy-event-id';
import type { UnitNotice } from '../therapy/unit-watch';

/**
 * Whether the unit has reported every one of `ids`. Until then the component shows its values
 * as unknown and sends nothing taken from them.
 */
export function useTherapyKnown(
  config: Pick<TherapyConfig, 'known'>,
  ids: Iterable<TherapyEventId>,
): boolean {
  const { known } = config;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = known.changes.listen(onChange);
      return () => subscription.cancel();
    },
    [known],
  );
  return useSyncExternalStore(subscribe, () => known.has(ids));
}

/** What the remote tells the user about the unit's silence or a change that did not go out. */
export function useUnitNotice(config: Pick<TherapyConfig, 'watch'>): UnitNotice | undefined {
  const { watch } = config;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = watch.changes.listen(onChange);
      return () => subscription.cancel();
    },
    [watch],
  );
  return useSyncExternalStore(subscribe, () => watch.notice);
}

/** What a component that shows the unit's state and waits for it to be known is given. */
export type TherapySource = Pick<TherapyConfig, 'events' | 'properties' | 'known'>;
