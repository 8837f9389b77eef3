// node --test scripts/firstPictures.test.mjs: the page's preload links of the first screen's logo.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { preloadFirstPictures, preloadLinks } from './firstPictures.mjs';

const HASH = '1ffd096dcbc1d6c2446c02a08490aa29';
/**
 * Gives one [href, media] pair per link, as slice(1) drops the full match. A link without both
 * attributes in this order makes exec return null, so the test throws.
 */
const media = (links) => links.map((link) => /href="([^"]+)" media="([^"]+)"/.exec(link).slice(1));

describe('preloadLinks', () => {
  it('names each density for the screens the app draws it on, and only files that exist', () => {
    // The last name also starts with "logo" but must get no link: the name has to be followed by a
    // dot.
    const files = [
      `logo.${HASH}.png`,
      `logo.${HASH}@2x.png`,
      `logo.${HASH}@3x.png`,
      'logo_purple.ab12.png',
    ];
    assert.deepEqual(media(preloadLinks(files, 'logo')), [
      [`/assets/src/Assets/Images/logo.${HASH}.png`, '(max-resolution: 1dppx)'],
      [
        `/assets/src/Assets/Images/logo.${HASH}@2x.png`,
        '(min-resolution: 1.001dppx) and (max-resolution: 2dppx)',
      ],
      [`/assets/src/Assets/Images/logo.${HASH}@3x.png`, '(min-resolution: 2.001dppx)'],
    ]);
    assert.deepEqual(media(preloadLinks([`logo.${HASH}.png`], 'logo')).length, 1);
    assert.deepEqual(preloadLinks(['logo_purple.ab12.png'], 'logo'), []);
  });
});

describe('preloadFirstPictures', () => {
  it('puts the links in the page head, and leaves an export without the pictures alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'first-pictures-'));
    try {
      const page = '<html><head><title>x</title></head><body></body></html>';
      writeFileSync(join(dir, 'index.html'), page);
      // The assets folder does not exist yet, which must count as zero links rather than throw.
      assert.equal(preloadFirstPictures(dir), 0);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page);

      mkdirSync(join(dir, 'assets', 'src', 'Assets', 'Images'), { recursive: true });
      writeFileSync(join(dir, 'assets', 'src', 'Assets', 'Images', `logo.${HASH}@2x.png`), '');
      writeFileSync(join(dir, 'assets', 'src', 'Assets', 'Images', `logo.${HASH}.png`), '');
      assert.equal(preloadFirstPictures(dir), 2);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.match(html, /<title>x<\/title><link rel="preload" as="image" href="[^"]+\.png"/);
      assert.match(html, /@2x\.png" media="[^"]+">\n<\/head>/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
