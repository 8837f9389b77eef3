import { createSignal } from '../utils/signal';

/**
 * Announced when a sign-in is sent: the route tree fetches the signed-in area's code while the
 * service checks the password.
 */
export const signInStarted = createSignal();
