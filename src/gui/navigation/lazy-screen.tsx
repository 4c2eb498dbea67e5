import { createElement, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { reportUncaught } from '../../util/report-error';

/** 'remote': what pairing leads to, fetched while the user pairs; 'later': the rest. */
export type ScreenGroup = 'remote' | 'later';
const loaders: { group: ScreenGroup; fetch: () => Promise<unknown> }[] = [];

/**
 * A screen whose code is fetched the first time it is opened, or earlier by `preloadScreens`.
 * Once fetched it renders at once; before that it shows the black of the app until it arrives.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <div style={{ height: '100%', background: '#000000' }} />,
  group: ScreenGroup = 'later',
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // A failed fetch (say, offline) is tried again on the next opening.
        pending = undefined;
        throw e;
      },
    ));
  loaders.push({ group, fetch });
  function LazyScreen(props: P) {
    // Decided once per opening: switching over later would remount the screen and lose its state.
    const [ready] = useState(() => loaded);
    const [arrived, setArrived] = useState<{ component: ComponentType<P> } | { error: unknown }>();
    useLayoutEffect(() => {
      if (ready) return;
      let open = true;
      fetch().then(
        (component) => open && setArrived({ component }),
        (error: unknown) => open && setArrived({ error }),
      );
      return () => {
        open = false;
      };
    }, [ready]);
    if (ready) return createElement(ready, props);
    // A failed fetch is the route's error, as any other failure to show it.
    if (arrived && 'error' in arrived) throw arrived.error;
    return arrived ? createElement(arrived.component, props) : fallback;
  }
  return LazyScreen;
}

/** Fetches the lazy screens' code (of one group, or all), so that opening one never waits on the network. */
export function preloadScreens(group?: ScreenGroup): Promise<void> {
  const wanted = loaders.filter((l) => group === undefined || l.group === group);
  return Promise.all(wanted.map((l) => l.fetch())).then(
    () => undefined,
    (e: unknown) => reportUncaught(e),
  );
}

type LaterScreens = typeof import('../screens/later-screens');
type RemoteScreens = typeof import('../screens/remote-screens');
type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

/** One of the screens the first minute does not need, from their shared chunk (group 'later'). */
export function laterScreen<K extends keyof LaterScreens>(name: K): ComponentType<PropsOf<LaterScreens[K]>> {
  return lazyScreen<PropsOf<LaterScreens[K]>>(() =>
    import('../screens/later-screens').then((m) => m[name] as ComponentType<PropsOf<LaterScreens[K]>>),
  );
}

/** One of the screens pairing leads to, from their shared chunk (group 'remote'). */
export function remoteScreen<K extends keyof RemoteScreens>(
  name: K,
): ComponentType<PropsOf<RemoteScreens[K]>> {
  return lazyScreen(
    () =>
      import('../screens/remote-screens').then((m) => m[name] as ComponentType<PropsOf<RemoteScreens[K]>>),
    undefined,
    'remote',
  );
}
