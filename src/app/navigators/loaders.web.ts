import { lazyCode } from '../../components/lazy';
import { prefetchAreaCode } from '../../platform/codePrefetch';

// Each import() becomes a chunk of the web export, fetched the first time its area is shown, so
// the start path (root, Splash, login) does not pay for the signed-in area or the onboarding.
// Expo's export moves every module that two chunks share into a common chunk that the page loads
// at start: areas that share code are loaded through one chunk (accountArea).

const drawerCode = lazyCode(() => import('./MyDrawer').then((module) => module.MyDrawer));
let drawerAsked = false;

/**
 * The signed-in area. The HTML renderer is not fetched beside it: Home's first quote card draws its
 * plain text without it, and it follows once the first screen's work is done (HtmlRenderer.web).
 */
export const myDrawerCode: typeof drawerCode = {
  get loaded() {
    return drawerCode.loaded;
  },
  fetch: () => {
    drawerAsked = true;
    return drawerCode.fetch();
  },
  preload: () => {
    drawerAsked = true;
    drawerCode.preload();
  },
};

export const onboardingCode = lazyCode(() =>
  import('./accountArea').then((module) => module.Onboarding),
);

export const changePasswordCode = lazyCode(() =>
  import('./accountArea').then((module) => module.ChangePassword),
);

/** Starts fetching the signed-in area (a sign-in is under way); a failure waits for its showing. */
export const preloadSignedInArea = (): void => myDrawerCode.preload();

/**
 * While the login waits for the user, the signed-in area's files are fetched into the browser's
 * cache without being run, so that LOGIN finds them there (on a slow connection they take longer
 * than the login call). Nothing is fetched once the area's code has been asked for.
 */
export function prefetchSignedInArea(): void {
  if (!drawerAsked) prefetchAreaCode('App');
}

/** Starts fetching the code of the area a start opens on (the stored session decided it). */
export function preloadArea(route: string): void {
  if (route === 'App') preloadSignedInArea();
  else if (route === 'Onboarding') onboardingCode.preload();
}
