/* Test helpers for render budgets: React's Profiler around the components under watch, counting
   the commits in which each one's tree rendered. */
import { NavigationRouteContext } from '@react-navigation/native';
import {
  memo,
  Profiler,
  useContext,
  type ComponentType,
  type MemoExoticComponent,
  type ProfilerOnRenderCallback,
} from 'react';

const tally = new Map<string, number>();

const record: ProfilerOnRenderCallback = (id) => {
  tally.set(id, (tally.get(id) ?? 0) + 1);
};

type Memo<P extends object> = MemoExoticComponent<ComponentType<P>> & {
  type: ComponentType<P>;
  compare: ((a: P, b: P) => boolean) | null;
};

const isMemo = <P extends object>(component: ComponentType<P>): component is Memo<P> =>
  (component as { $$typeof?: symbol }).$$typeof === Symbol.for('react.memo');

/**
 * The component drawn inside a Profiler. A memoised component keeps its memo outside the
 * Profiler, so that a parent's render it skips is not counted. With `perRoute` the count is kept
 * per route the instance sits in ("Header@Home"), for a part that every screen draws.
 */
export function profiled<P extends object>(
  name: string,
  Component: ComponentType<P>,
  perRoute = false,
): ComponentType<P> {
  const Inner = isMemo(Component) ? Component.type : Component;
  function Profiled(props: P) {
    const route = useContext(NavigationRouteContext);
    const id = perRoute && route !== undefined ? `${name}@${route.name}` : name;
    return (
      <Profiler id={id} onRender={record}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return isMemo(Component) ? memo(Profiled, Component.compare ?? undefined) : Profiled;
}

/**
 * A module's exports with the named components profiled, for a `jest.mock` factory that hands
 * over the actual module (`jest.requireActual`, relative to the test file).
 */
export function profiledModule<M extends object>(
  actual: M,
  names: (keyof M & string)[],
  perRoute = false,
): M {
  const module = { ...actual };
  for (const name of names) {
    module[name] = profiled(
      name,
      module[name] as ComponentType<object>,
      perRoute,
    ) as M[typeof name];
  }
  return module;
}

/** Counts from now on: `counts()` gives the commits of every component seen since. */
export function startCounting() {
  const before = new Map(tally);
  return {
    counts(): Record<string, number> {
      const seen: Record<string, number> = {};
      for (const [id, total] of [...tally].sort(([a], [b]) => a.localeCompare(b))) {
        const since = total - (before.get(id) ?? 0);
        if (since > 0) seen[id] = since;
      }
      return seen;
    },
  };
}
