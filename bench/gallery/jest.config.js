// The gallery benchmark runs as a Jest file with the app's own Jest settings (a real store, the
// screen toolkit's Jest renderer); it is not part of the test run.
const app = require('../../jest.config.js').projects[0];

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'gallery benchmark',
  rootDir: '../..',
  roots: ['<rootDir>/bench/gallery'],
  testMatch: ['**/*.bench.tsx'],
};
