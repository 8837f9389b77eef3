import type { Page, Request } from '@playwright/test';

import { expect } from './fixtures';

const isVersionCheck = (request: Request) =>
  new URL(request.url()).pathname === '/ritmora/client/version';

/**
 * Follows the page's backend version checks from now on (a release build writes no debug line
 * of them). `allAnswered` resolves once at least one was sent and every one sent has its reply.
 */
export function watchVersionChecks(page: Page) {
  const pending = new Set<Request>();
  let answered = 0;
  page.on('request', (request) => {
    if (isVersionCheck(request)) pending.add(request);
  });
  page.on('requestfinished', (request) => {
    if (pending.delete(request)) answered += 1;
  });
  page.on('requestfailed', (request) => pending.delete(request));
  return {
    allAnswered: () => expect.poll(() => answered > 0 && pending.size === 0).toBe(true),
  };
}
