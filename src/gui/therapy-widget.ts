import { useLayoutEffect, useState } from 'react';
import type { TherapyConfig } from '../therapy/therapy-config';
import type { TherapyProperties } from '../therapy/therapy-properties';
import { TherapyWidgetState, type TherapyInterest } from '../therapy/therapy-widget';

export { TherapyInterests, type TherapyInterest } from '../therapy/therapy-widget';

/**
 * The unit's properties as a component shows them: the snapshot taken at the first render,
 * replaced only by events of `interest`. The component stays bound to the first config and
 * interest it was given; the subscription ends when it unmounts.
 */
export function useTherapyProperties(
  config: Pick<TherapyConfig, 'events' | 'properties'>,
  interest: TherapyInterest,
): TherapyProperties {
  // A fresh holder on every event, so that even an identical record rebuilds.
  const [snapshot, setSnapshot] = useState(() => ({ properties: config.properties }));
  const [state] = useState(
    () => new TherapyWidgetState(config, interest, (properties) => setSnapshot({ properties })),
  );
  // Layout effect: subscribed before anything else gets a chance to raise an event we would miss.
  useLayoutEffect(() => {
    state.subscribe();
    return () => state.dispose();
  }, [state]);
  return snapshot.properties;
}
