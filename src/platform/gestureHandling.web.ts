// Browsers need no early set-up: the signed-in area loads gesture handling with the drawer.
export {};
