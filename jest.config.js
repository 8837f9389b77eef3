const transformPackages = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-.*',
  'expo',
  'expo-.*',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  '@native-html',
  '@jsamr',
  // ES modules only, imported by @native-html/render.
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  // Flag drawings, ES modules only.
  'country-flag-icons',
].join('|');

/*
 * The property suites generate hundreds of cases each and keep a core busy for a minute or more.
 * They are projects of their own, so that `npm test` runs them after the other suites rather than
 * beside them (`npx jest --selectProjects app server` leaves them out).
 */
const MALFORMED_REPLIES = '<rootDir>/src/malformed/';
const SERVICE_PROPERTIES = '<rootDir>/server/test/security/properties.test.ts';

const app = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(?:${transformPackages})(?:/|$))`],
};

const server = {
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    { ...app, displayName: 'app', testPathIgnorePatterns: ['/node_modules/', MALFORMED_REPLIES] },
    { ...app, displayName: 'malformed', testMatch: [`${MALFORMED_REPLIES}**/*.test.[jt]s?(x)`] },
    {
      ...server,
      displayName: 'server',
      testPathIgnorePatterns: ['/node_modules/', SERVICE_PROPERTIES],
    },
    { ...server, displayName: 'server-properties', testMatch: [SERVICE_PROPERTIES] },
  ],
};
