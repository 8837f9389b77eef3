import { lazyCode, lazyPart } from './lazy';
import { loadToastBody } from './loadToastBody';
import type { ToastAction, ToastKind } from './ToastBody';

export type { ToastAction, ToastKind };

/** The toast library's code, for the areas and the messages alike. */
const toastBody = lazyCode(loadToastBody);

let markShown: () => void = () => undefined;
/** Settles once a toast area with the library behind it is on the screen. */
const areaShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/**
 * A screen's toast area (ToastBody.tsx). The toast library brings React Native's animation and
 * list code with it, which the first screen does not otherwise run: it is fetched when the first
 * area is drawn, and the area shows once it has arrived.
 */
export const ToastArea = lazyPart(
  () => toastBody.fetch().then((body) => body.ToastArea),
  () => markShown(),
);

/** A message asked for before the library has arrived waits for it and for an area to show it. */
function whenShown(show: (body: typeof import('./ToastBody')) => void): void {
  Promise.all([toastBody.fetch(), areaShown]).then(
    ([body]) => show(body),
    (error: unknown) => console.log('A message could not be shown:', error),
  );
}

/** Messages for the screen's toast area; the most recently mounted area shows them. */
export const toast = {
  success: (text: string, action?: ToastAction) =>
    whenShown((body) => body.toast.success(text, action)),
  error: (text: string) => whenShown((body) => body.toast.error(text)),
  hide: () => whenShown((body) => body.toast.hide()),
};
