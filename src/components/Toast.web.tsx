import { useEffect, useState } from 'react';

import { whenIdle } from '../platform/whenIdle';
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

/** The toast library's own area, drawn once its code has arrived. */
const LibraryArea = lazyPart(
  () => toastBody.fetch().then((body) => body.ToastArea),
  () => markShown(),
);

let wanted = false;
const waitingAreas = new Set<() => Promise<unknown>>();

/** A message is on its way: every area draws its library now instead of at the idle moment. */
function wantAreas(): void {
  wanted = true;
  for (const draw of waitingAreas) void draw();
}

/**
 * A screen's toast area (ToastBody.tsx). The toast library brings React Native's animation and
 * list code with it, which the first screen does not otherwise run: it is fetched once the first
 * screen's work is done (the first idle moment) or as soon as a message is asked for, and the
 * area shows once it has arrived. A fetch that fails (the page went offline meanwhile) draws
 * nothing; the next message or the next area fetches it again.
 */
export function ToastArea() {
  const [drawn, setDrawn] = useState(() => toastBody.loaded !== undefined);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    const draw = () =>
      toastBody.fetch().then(
        () => live && setDrawn(true),
        (error: unknown) => console.log('The toast library could not be loaded:', error),
      );
    waitingAreas.add(draw);
    const cancel = wanted ? () => undefined : whenIdle(draw);
    if (wanted) void draw();
    return () => {
      live = false;
      waitingAreas.delete(draw);
      cancel();
    };
  }, [drawn]);
  return drawn ? <LibraryArea /> : null;
}

/** A message asked for before the library has arrived waits for it and for an area to show it. */
function whenShown(show: (body: typeof import('./ToastBody')) => void): void {
  wantAreas();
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
