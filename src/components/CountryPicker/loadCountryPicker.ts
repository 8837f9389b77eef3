/**
 * Loads the country list's code on demand; the bundler puts it and its country data in a chunk
 * of their own. (Kept apart so that tests, which run without a bundler, can load it directly.)
 */
export const loadCountryPicker = () => import('./CountryPicker');
