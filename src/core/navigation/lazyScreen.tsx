import { lazy, Suspense, type ComponentType } from 'react';

import { ProgressIndiactorScreen } from '../controls/ProgressIndiactorScreen';

/**
 * A screen whose code loads when it is first opened: on the web a chunk of its own,
 * on Android a module of the one bundle. Once loaded, it renders without a fallback.
 *
 *   export const DMTScreen = lazyScreen(() => import('./DMTScreen'), 'DMTScreen');
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  const pending = () =>
    load().then((m) => {
      loaded = m[name] as ComponentType<any>;
      return { default: loaded };
    });
  const Lazy = lazy(pending);
  function LazyScreen(props: object) {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<ProgressIndiactorScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}
