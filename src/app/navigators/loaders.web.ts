import { lazyCode } from '../../components/lazy';
import { prefetchAreaCode } from '../../platform/codePrefetch';

// Each import() becomes a chunk of the web export, fetched the first time its area is shown, so
// the start path (root, Splash, login) does not pay for the signed-in area or the onboarding.
// Expo's export moves every module that two chunks share into a common chunk that the page loads
// at start: areas that share code are loaded through one chunk (accountArea).

/** The HTML renderer's chunk: Home's first card draws its quote with it. */
const htmlRendererCode = lazyCode(() =>
  import('../../components/HtmlRendererBody').then((module) => module.HtmlRendererBody),
);

const drawerCode = lazyCode(() => import('./MyDrawer').then((module) => module.MyDrawer));
let drawerAsked = false;

/** The signed-in area; the HTML renderer its first screen draws with is fetched beside it. */
export const myDrawerCode: typeof drawerCode = {
  get loaded() {
    return drawerCode.loaded;
  },
  fetch: () => {
    drawerAsked = true;
    htmlRendererCode.preload();
    return drawerCode.fetch();
  },
  preload: () => {
    drawerAsked = true;
    htmlRendererCode.preload();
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
