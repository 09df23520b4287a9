import { useEffect, useState, type ComponentType } from 'react';

type LoadFailedModule = typeof import('./load-failed');

/** Loads a screen's own module (a separate file of the web build) and gives its component. */
export type ScreenLoader = () => Promise<ComponentType>;

const loading = new Map<ScreenLoader, Promise<ComponentType>>();
const loaded = new Map<ScreenLoader, ComponentType>();
// Every lazy route, in the order the route table made them, for loading ahead.
const routes: ScreenLoader[] = [];

/** Asks for a screen's module once; a failed load is asked for again the next time. */
export function loadScreen(loader: ScreenLoader): Promise<ComponentType> {
  let pending = loading.get(loader);
  if (!pending) {
    pending = loader().then(
      (Screen) => {
        loaded.set(loader, Screen);
        return Screen;
      },
      (error: unknown) => {
        loading.delete(loader);
        throw error;
      },
    );
    loading.set(loader, pending);
  }
  return pending;
}

/**
 * A route's screen whose code is loaded when the route is first shown, so the first page the
 * app opens does not wait for every other screen's code. Until it has arrived the stack's own
 * background shows; a failed load says so, with "Try again".
 */
export function lazyScreen(loader: ScreenLoader): ComponentType {
  routes.push(loader);
  function LazyScreen() {
    // Asked for while rendering, so the request is not held back until after the commit.
    const [Screen, setScreen] = useState<ComponentType | null>(() => {
      const ready = loaded.get(loader);
      if (!ready) loadScreen(loader).catch(() => undefined);
      return ready ?? null;
    });
    const [failed, setFailed] = useState(false);

    // Runs again when "Try again" clears the failure.
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      loadScreen(loader).then(
        (Loaded) => {
          if (live) setScreen(() => Loaded);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    if (Screen) return <Screen />;
    if (failed) {
      // Only a failed load draws this, so the first page does not evaluate its module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { LoadFailed } = require('./load-failed') as LoadFailedModule;
      return <LoadFailed onRetry={() => setFailed(false)} />;
    }
    return null;
  }
  return LazyScreen;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

/**
 * Loads the given screens one after another while the app is idle, so that opening one later
 * neither waits for the network nor finds it gone offline. Failures are left for the screen
 * itself to meet and retry.
 */
export function prefetchScreens(loaders: readonly ScreenLoader[] = routes): void {
  const queue = loaders.filter((l) => !loaded.has(l));
  const next = () => {
    const loader = queue.shift();
    if (!loader) return;
    loadScreen(loader)
      .catch(() => undefined)
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}
