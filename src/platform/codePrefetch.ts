import type { CodeArea } from './codePrefetchTypes';

export type { CodeArea };

/**
 * On a device every module is in the one bundle: there is nothing to fetch ahead. (A browser
 * fetches an area's chunks into its cache: codePrefetch.web.ts.)
 */
export function prefetchAreaCode(_area: CodeArea): void {
  return undefined;
}
