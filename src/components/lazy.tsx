import {
  Component,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { SETTINGS } from '../config/settings';
import { sharedCodeReady } from '../platform/sharedCode';
import { CONTROL_HEIGHT, SPACING, pill } from '../config/theme';
import { Spinner } from './Spinner';
import { onceAtATime } from '../utils/onceAtATime';

/** What a screen shows while its code is on the way. */
export function ScreenLoading() {
  return (
    <View style={styles.centre}>
      <Spinner size="large" color={COLORS.WHITE} />
    </View>
  );
}

interface BoundaryProps {
  onRetry?: () => void;
  /** Draws nothing instead of offering another try: for a part of a screen. */
  quiet?: boolean;
  children: ReactNode;
}

/** A chunk that failed to arrive (a dropped connection) offers another try instead of a crash. */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log('A screen could not be loaded:', error, info.componentStack);
  }

  private retry = () => {
    this.setState({ failed: false });
    this.props.onRetry?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.quiet) return null;
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>This screen could not be loaded.</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="TRY AGAIN"
          onPress={this.retry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>TRY AGAIN</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * Code fetched on demand, once: asks while it is on the way share the one fetch, and after a
 * failure the next ask fetches it again. Every part of the app that is loaded lazily goes through
 * here (README, "Loading on demand").
 */
export interface LazyCode<T> {
  /** The code, once it has arrived. */
  readonly loaded: T | undefined;
  fetch: () => Promise<T>;
  /** Starts the fetch now; a failure is left for the first real ask to meet. */
  preload: () => void;
}

/**
 * A browser's chunk has no time-out of its own: one that never arrives fails after the time a call
 * to the service is given, so that what waits for it can offer another try instead of a spinner.
 */
function inTime<T>(load: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The code of a part did not arrive in time.')),
      SETTINGS.requestTimeoutMs,
    );
    load.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The code, after the code that a browser's chunks share when that is still to come. */
function withSharedCode<T>(load: () => Promise<T>): Promise<T> {
  const shared = sharedCodeReady();
  return shared === undefined ? load() : shared.then(load);
}

export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let loaded: T | undefined;
  const fetchCode = onceAtATime(() => inTime(withSharedCode(load)).then((code) => (loaded = code)));
  return {
    get loaded() {
      return loaded;
    },
    fetch: fetchCode,
    preload: () => void fetchCode().catch(() => undefined),
  };
}

/** What the drawing helpers take: the code itself, or the loader to make it from. */
type ComponentCode<P> = LazyCode<ComponentType<P>> | (() => Promise<ComponentType<P>>);

const asCode = <P,>(code: ComponentCode<P>): LazyCode<ComponentType<P>> =>
  typeof code === 'function' ? lazyCode(code) : code;

/**
 * The component once its code has arrived, undefined until then; a failure to fetch it is thrown
 * for the boundary around. Deliberately not React's lazy and Suspense: React holds back what a
 * Suspense boundary reveals for up to 300 ms after it showed its fallback, which would delay a
 * screen whose code arrives within milliseconds (or is there already).
 */
function useLazyCode<P extends object>(
  code: LazyCode<ComponentType<P>>,
): ComponentType<P> | undefined {
  const [state, setState] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({
    component: code.loaded,
  }));
  const waiting = state.component === undefined && state.error === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    code.fetch().then(
      (component) => live && setState({ component }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [code, waiting]);
  if (state.error !== undefined) throw state.error;
  return state.component;
}

function LoadedCode<P extends object>({
  code,
  props,
  fallback,
  onShown,
}: {
  code: LazyCode<ComponentType<P>>;
  props: P;
  fallback: ReactNode;
  onShown?: () => void;
}) {
  const Loaded = useLazyCode(code);
  const shown = Loaded !== undefined;
  useEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);
  if (Loaded === undefined) return fallback;
  // The loaded module's own component, kept in state: the same one on every render.
  // eslint-disable-next-line react-hooks/static-components
  return <Loaded {...props} />;
}

/**
 * A part of a screen whose code is loaded the first time it is drawn: nothing is drawn until it
 * has arrived, nor when it could not be fetched (its next showing tries again). `onShown` is called
 * each time it is drawn with its code.
 */
export function lazyPart<P extends object>(load: ComponentCode<P>, onShown?: () => void) {
  const code = asCode(load);

  function LazyPart(props: P) {
    return (
      <LoadFailureBoundary quiet>
        <LoadedCode code={code} props={props} fallback={null} onShown={onShown} />
      </LoadFailureBoundary>
    );
  }
  LazyPart.preload = code.preload;
  return LazyPart;
}

/**
 * A screen whose code is loaded the first time it is shown, so that the start path does not pay
 * for it (the web export puts each `import()` in a chunk of its own). "TRY AGAIN" after a failure
 * fetches it again.
 */
export function lazyScreen<P extends object>(load: ComponentCode<P>): ComponentType<P> {
  const code = asCode(load);

  function LazyScreen(props: P) {
    return (
      <LoadFailureBoundary>
        <LoadedCode code={code} props={props} fallback={<ScreenLoading />} />
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.XXL },
  message: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 16,
    color: COLORS.WHITE,
    textAlign: 'center',
    marginBottom: SPACING.XL,
  },
  retry: {
    ...pill(CONTROL_HEIGHT),
    width: 230,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontFamily: FONTS.BOLD, fontSize: 14, color: COLORS.PRIMARY },
});
