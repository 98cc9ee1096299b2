import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { ProgressIndiactorScreen } from '../controls/ProgressIndiactorScreen';
import { text } from '../i18n/i18n';
import { LoadFailed } from '../loading/LoadFailed';

/** A screen whose code can be fetched before it is opened. */
export type LoadsAhead = {
  preload: () => Promise<void>;
  /** The fetch under way, or undefined when the code is already there. */
  pending: () => Promise<void> | undefined;
};

/** Marks a screen's code that could not be fetched, apart from faults of the screen itself. */
class ScreenLoadError extends Error {}

/**
 * A screen whose code loads when it is first opened: on the web a chunk of its own,
 * on Android a module of the one bundle, run only when the screen is first shown
 * (the import settles within a microtask there, which a concurrent render waits out
 * without showing the fallback). Once loaded, every new copy renders the screen itself.
 * A chunk that cannot be fetched (a bad network) ends with "Try again", not a blank page.
 *
 *   export const DMTScreen = lazyScreen(() => import('./DMTScreen'), 'DMTScreen');
 *
 * `preload()` fetches the code ahead of need; copies made after it settles render at once.
 * `pending()` is the same fetch while the code is not there yet, and nothing once it is.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType<any> & LoadsAhead {
  let loaded: ComponentType<any> | undefined;
  const keep = (m: M) => (loaded = m[name] as ComponentType<any>);
  const fresh = () =>
    lazy(() =>
      load().then(
        (m) => ({ default: keep(m) }),
        () => {
          // lazy() keeps a failure for good: the next try needs a new one.
          Lazy = fresh();
          throw new ScreenLoadError(`${String(name)} could not be loaded`);
        },
      ),
    );
  let Lazy = fresh();
  function LazyScreen(props: object) {
    // Chosen once per copy: switching from the suspending form to the direct one
    // would remount the screen and lose what was typed into it.
    const [Direct] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (Direct) return <Direct {...props} />;
    return (
      <LoadBoundary key={attempt} onRetry={() => setAttempt((a) => a + 1)}>
        <Suspense fallback={<ProgressIndiactorScreen />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  let fetching: Promise<void> | undefined;
  LazyScreen.preload = () =>
    (fetching ??= load().then(
      (m) => void keep(m),
      () => {
        // A failed early fetch is tried again, and told, when the screen is opened.
        fetching = undefined;
      },
    ));
  LazyScreen.pending = () => (loaded ? undefined : LazyScreen.preload());
  return LazyScreen;
}

type BoundaryState = { failure: unknown };

type BoundaryProps = { children: ReactNode; onRetry: () => void };

class LoadBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failure: null };

  static getDerivedStateFromError(failure: unknown): BoundaryState {
    return { failure };
  }

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    // A fault of the screen itself is not a network problem: let it through.
    if (!(failure instanceof ScreenLoadError)) throw failure;
    return <LoadFailed message={text('core.loading.screenFailed')} onRetry={this.props.onRetry} />;
  }
}
