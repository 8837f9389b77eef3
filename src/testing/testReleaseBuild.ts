/* Test helper: a body run as a release build runs it, with `__DEV__` false (Jest's preset sets it
   true, as a development build has it). */
export async function inReleaseBuild(body: () => Promise<void>): Promise<void> {
  const scope = globalThis as { __DEV__?: boolean };
  const dev = scope.__DEV__;
  scope.__DEV__ = false;
  try {
    await body();
  } finally {
    scope.__DEV__ = dev;
  }
}
