// The country list and its country data (with the whole set of flag drawings) come in a chunk of
// their own, fetched at the first opening.
export const loadCountryPicker = () => import('./CountryPicker');
