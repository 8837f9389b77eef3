import { CONFIG } from '../../config/config';
import { canOpenUrl, openUrl } from '../../platform/urlOpener';
import { showSignUpAlert } from './signUpAlert';

/** Tried in order until one opens. */
export const SIGN_UP_URLS: readonly string[] = [CONFIG.MICROSITE.BASEURL];

/** Opens the public sign-up site in the browser, or shows its address when nothing opens it. */
export async function handleSignUpRedirect(urls: readonly string[] = SIGN_UP_URLS): Promise<void> {
  for (const url of urls) {
    try {
      if (await canOpenUrl(url)) {
        await openUrl(url);
        return;
      }
    } catch (error) {
      console.log('Could not open the sign-up site:', url, error);
    }
  }
  showSignUpAlert(urls[0] ?? CONFIG.MICROSITE.BASEURL);
}
