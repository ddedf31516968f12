import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
} from 'react';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';

/** What stands in for a component whose code has not come yet. */
export interface LazyStandIns<P> {
  /** While the code is fetched, with the props the component will get. */
  Loading: ComponentType<P>;
  /** After a fetch failed; `onRetry` fetches it again. */
  Failed: ComponentType<P & { onRetry: () => void }>;
}

interface Fetch {
  /** Fetches the code again, after a failure. */
  retry: () => void;
  /** The code has come: the component is drawn from now on. */
  arrived: () => void;
  props: object;
  standIns: LazyStandIns<object>;
}

// The component that asked for the code, told how its fetch went.
const FetchContext = createContext<Fetch | null>(null);

function FetchFailed() {
  const { standIns, props, retry } = useContext(FetchContext)!;
  return <standIns.Failed {...props} onRetry={retry} />;
}

// Stands in for one more frame once the code has come, and hands over to the component.
function FetchArrived() {
  const { standIns, props, arrived } = useContext(FetchContext)!;
  useEffect(arrived, [arrived]);
  return <standIns.Loading {...props} />;
}

/**
 * A component whose code is fetched the first time it is drawn (a chunk of its own in the web
 * build, when `load` is an `import()`). A fetch that fails shows `Failed` (a lazy component keeps
 * its first outcome, so Retry makes a new one); an error of the component itself still reaches
 * the nearest error boundary. The loaded component is drawn outside the fetch's Suspense
 * boundary, so that what it waits for itself is handled as if it had been there all along.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIns: LazyStandIns<P>,
): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  let failed = false;
  const make = () =>
    lazy(async (): Promise<{ default: ComponentType }> => {
      try {
        Loaded = await load();
        return { default: FetchArrived };
      } catch (error) {
        logUncaughtError(error);
        failed = true;
        return { default: FetchFailed };
      }
    });
  let Fetching = make();
  // Every place drawing the component, redrawn together: by a Retry in any of them, and when the
  // code has come.
  const drawn = new Set<() => void>();
  const redrawAll = () => drawn.forEach((redraw) => redraw());
  const events = {
    retry: () => {
      failed = false;
      Fetching = make();
      redrawAll();
    },
    arrived: redrawAll,
  };
  function LazyComponent(props: P) {
    // Drawn anew after a failed fetch (a page opened again, a picker reopened): fetch again.
    useState(() => {
      if (failed) {
        failed = false;
        Fetching = make();
      }
    });
    const [, setAttempt] = useState(0);
    // Before the stand-in's own effects, which may already report the code's arrival.
    useLayoutEffect(() => {
      const redraw = () => setAttempt((n) => n + 1);
      drawn.add(redraw);
      return () => {
        drawn.delete(redraw);
      };
    }, []);
    if (Loaded) return <Loaded {...props} />;
    const fetch: Fetch = { ...events, props, standIns: standIns as LazyStandIns<object> };
    return (
      <FetchContext.Provider value={fetch}>
        <Suspense fallback={<standIns.Loading {...props} />}>
          <Fetching />
        </Suspense>
      </FetchContext.Provider>
    );
  }
  return LazyComponent;
}
