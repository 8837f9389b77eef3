import { countries as COUNTRY_DATA } from 'countries-list';

import { flagEmoji } from './flagEmoji';

export interface Country {
  /** ISO 3166-1 alpha-2 code, e.g. "IN". */
  iso: string;
  name: string;
  /** The dialling code as sent to the service, e.g. "+91". */
  dialCode: string;
  flag: string;
}

/** Every country once per dialling code (a few have several), sorted by English name. */
export function buildCountryList(): Country[] {
  const list: Country[] = [];
  for (const [iso, data] of Object.entries(COUNTRY_DATA)) {
    for (const phone of data.phone) {
      list.push({ iso, name: data.name, dialCode: `+${phone}`, flag: flagEmoji(iso) });
    }
  }
  return list.sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.dialCode.localeCompare(b.dialCode),
  );
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/**
 * Countries whose name contains the query (ignoring case and accents), whose dialling code starts
 * with it (with or without the plus), or whose ISO code it is.
 */
export function searchCountries(list: Country[], query: string): Country[] {
  const wanted = fold(query);
  if (wanted === '') return list;
  const digits = wanted.replace(/^\+/, '');
  return list.filter(
    (country) =>
      fold(country.name).includes(wanted) ||
      (/^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits)) ||
      country.iso.toLowerCase() === wanted,
  );
}
