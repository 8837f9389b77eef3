/* eslint-disable @typescript-eslint/no-require-imports */
// On a device the list is in the one bundle already; the inline require only defers running it
// and its country data until the first opening. (Browsers fetch it as a chunk:
// loadCountryPicker.web.ts.)
export const loadCountryPicker = async () =>
  require('./CountryPicker') as typeof import('./CountryPicker');
