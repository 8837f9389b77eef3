// Apart from the country data, so that the phone forms' code box can read a flag without it.

/** The flag emoji: the two letters of the ISO code as regional indicator symbols. */
export function flagEmoji(iso: string): string {
  if (!/^[A-Z]{2}$/.test(iso)) return '';
  return String.fromCodePoint(...[...iso].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The ISO code a flag emoji spells with its two regional indicator symbols. */
export function isoOfFlag(flag: string): string | undefined {
  const letters = [...flag].map((symbol) => (symbol.codePointAt(0) ?? 0) - 0x1f1e6);
  if (letters.length !== 2 || letters.some((letter) => letter < 0 || letter > 25)) return undefined;
  return String.fromCharCode(...letters.map((letter) => letter + 65));
}
