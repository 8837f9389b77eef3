import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useReducer,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';

/** What a screen shows while its code is on the way. */
export function ScreenLoading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={COLORS.WHITE} accessibilityLabel="Loading" />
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
export class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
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
 * A component whose code is loaded the first time it is drawn (or on `preload`). React keeps a
 * failed lazy component failed: after a failure `current` is a fresh one, so the next showing
 * starts afresh (a route tree rebuilt after an offline spell, or "TRY AGAIN").
 */
export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>) {
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await fetchCode() };
      } catch (error) {
        holder.current = makeLazy();
        throw error;
      }
    });
  const holder = {
    current: makeLazy(),
    /** Starts the fetch now; a failure is left for the first showing to meet. */
    preload: () => void fetchCode().catch(() => undefined),
  };
  return holder;
}

/**
 * A part of a screen whose code is loaded the first time it is drawn: nothing is drawn until it
 * has arrived, nor when it could not be fetched (its next showing tries again). `onShown` is called
 * each time it is drawn with its code.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  onShown?: () => void,
) {
  const part = lazyWithRetry(load);

  function Shown() {
    useEffect(() => onShown?.(), []);
    return null;
  }

  function LazyPart(props: P) {
    const Lazy = part.current;
    return (
      <LoadFailureBoundary quiet>
        <Suspense fallback={null}>
          <Lazy {...props} />
          {onShown ? <Shown /> : null}
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  LazyPart.preload = part.preload;
  return LazyPart;
}

/**
 * A screen whose code is loaded the first time it is shown, so that the start path does not pay
 * for it (the web export puts each `import()` in a chunk of its own).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const screen = lazyWithRetry(load);

  function LazyScreen(props: P) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const Lazy = screen.current;
    return (
      <LoadFailureBoundary onRetry={rerender}>
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 16,
    color: COLORS.WHITE,
    textAlign: 'center',
    marginBottom: 20,
  },
  retry: {
    height: 56,
    width: 230,
    borderRadius: 28,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontFamily: FONTS.BOLD, fontSize: 14, color: COLORS.PRIMARY },
});
