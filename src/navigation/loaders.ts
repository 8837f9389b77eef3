/* eslint-disable @typescript-eslint/no-require-imports */
// On a device every module is in the one bundle already: an inline require only puts off running
// the module until the area is first shown. (Browsers fetch these areas as chunks: loaders.web.ts.)

export const loadMyDrawer = async () =>
  (require('./MyDrawer') as typeof import('./MyDrawer')).MyDrawer;

export const loadOnboarding = async () =>
  (require('./accountArea') as typeof import('./accountArea')).Onboarding;

export const loadChangePassword = async () =>
  (require('./accountArea') as typeof import('./accountArea')).ChangePassword;

/** Nothing to fetch ahead on a device: the area's code is in the bundle. */
export const preloadSignedInArea = (): void => undefined;

/** Nothing to fetch ahead on a device. */
export const preloadArea = (_route: string): void => undefined;
