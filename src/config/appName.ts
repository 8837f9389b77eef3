/** The name the root component is registered under; the native project starts this component. */
export const APP_NAME = 'Ritmora';
