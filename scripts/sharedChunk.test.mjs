// node --test scripts/sharedChunk.test.mjs: the exported page names its common chunk instead of
// loading it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withSharedCodeNamed } from './sharedChunk.mjs';

/**
 * Shares the folder and `defer` with the common chunk, so only the `__common-` name tells them
 * apart.
 */
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ab12.js" defer></script>';
/**
 * The part after `__common-` must be hexadecimal digits for the pattern to match.
 */
const COMMON = '<script src="/_expo/static/js/web/__common-22bb63f7.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-4508665.js" defer></script>';

describe('withSharedCodeNamed', () => {
  it('names the common chunk in a meta element, and keeps the other scripts in their order', () => {
    assert.equal(
      withSharedCodeNamed(`<body>${RUNTIME}${COMMON}${ENTRY}</body>`),
      `<body>${RUNTIME}<meta name="ritmora-shared-code" content="/_expo/static/js/web/__common-22bb63f7.js">${ENTRY}</body>`,
    );
  });

  it('leaves a page without a common chunk as it is', () => {
    const page = `<body>${RUNTIME}${ENTRY}</body>`;
    // deferSharedChunk relies on this equality: an unchanged page is not written back, and it
    // returns false.
    assert.equal(withSharedCodeNamed(page), page);
  });
});
