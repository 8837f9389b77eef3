import { useEffect, useState, type ReactNode } from 'react';

import { STORAGE_KEYS } from '../config/config';
import { peekSession } from '../platform/sessionPeek';
import { storage } from '../platform/storage';
import { navigationService } from './navigationService';
import { ROUTES } from './routes';

/**
 * Draws a signed-in area only while a session is stored. The browser's history keeps the screens
 * shown before a sign-out, and Back puts their navigation state up again as it was, past the
 * address rules: without this, the area would mount signed out and its requests would leave with
 * no token. Such a visit goes to the login before anything of the area is drawn.
 */
export function SignedInOnly({ children }: { children: ReactNode }) {
  // Where the session can be read at once (a browser), a signed-in visit draws the area at once.
  const [signedIn, setSignedIn] = useState(() => peekSession()?.isLogin === 'true');

  useEffect(() => {
    if (signedIn) return;
    let shown = true;
    const toLogin = () => navigationService.reset(0, [{ name: ROUTES.AUTH }]);
    storage.getItem(STORAGE_KEYS.IS_LOGIN).then(
      (isLogin) => {
        if (!shown) return;
        if (isLogin === 'true') setSignedIn(true);
        else toLogin();
      },
      (error: unknown) => {
        console.log('The stored session could not be read:', error);
        if (shown) toLogin();
      },
    );
    return () => {
      shown = false;
    };
  }, [signedIn]);

  return signedIn ? children : null;
}

/** The screen layout of the signed-in areas' routes. */
export function signedInLayout({ children }: { children: ReactNode }) {
  return <SignedInOnly>{children}</SignedInOnly>;
}
