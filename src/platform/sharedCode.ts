/**
 * On a device every module is in the one bundle: code loaded on demand never waits for another
 * file. (A browser's export keeps the code its chunks share in a file of its own: sharedCode.web.ts.)
 */
export function sharedCodeReady(): Promise<void> | undefined {
  return undefined;
}
