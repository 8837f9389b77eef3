/** Lets go of the keyboard focus; on a device nothing holds it for a modal to give back. */
export function releaseFocus(): void {}
