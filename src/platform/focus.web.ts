/**
 * Lets go of the keyboard focus. A browser modal gives the focus back, when it closes, to the
 * element that held it when it opened; an entry of the closed drawer lies beyond the window's
 * edge, and focusing it would scroll the whole page sideways.
 */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
