// Browsers need no early set-up: nothing drawn in a browser uses the gesture library.
export {};
