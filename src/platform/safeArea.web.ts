import type { Metrics } from 'react-native-safe-area-context';

let measured: Metrics | undefined;

/**
 * The window's size and safe-area insets, read once from the page before anything is drawn: the
 * provider would otherwise draw nothing until an effect of its own had measured them, a whole
 * pass later. (It still follows changes, such as a turned phone.)
 */
export function initialSafeArea(): Metrics {
  if (measured !== undefined) return measured;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  measured = {
    insets: {
      top: inset(style.paddingTop),
      right: inset(style.paddingRight),
      bottom: inset(style.paddingBottom),
      left: inset(style.paddingLeft),
    },
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
  probe.remove();
  return measured;
}
