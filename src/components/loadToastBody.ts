/**
 * Loads the toast library's code in the browser, where it comes in a chunk of its own (see
 * Toast.web.tsx). Kept apart so that tests, which run without a bundler, can stand in for it.
 */
export const loadToastBody = () => import('./ToastBody');
