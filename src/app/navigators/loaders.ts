/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyCode } from '../../components/lazy';

// On a device every module is in the one bundle already: an inline require only puts off running
// the area's modules until it is first shown. (Browsers fetch the areas as chunks: loaders.web.ts.)

export const myDrawerCode = lazyCode(
  async () => (require('./MyDrawer') as typeof import('./MyDrawer')).MyDrawer,
);

export const onboardingCode = lazyCode(
  async () => (require('./accountArea') as typeof import('./accountArea')).Onboarding,
);

export const changePasswordCode = lazyCode(
  async () => (require('./accountArea') as typeof import('./accountArea')).ChangePassword,
);

/** Nothing to fetch ahead on a device: the area's code is in the bundle. */
export const preloadSignedInArea = (): void => undefined;

/** Nothing to fetch ahead on a device. */
export const prefetchSignedInArea = (): void => undefined;

/** Nothing to fetch ahead on a device. */
export const preloadArea = (_route: string): void => undefined;
