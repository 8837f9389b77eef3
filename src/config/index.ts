export { CONFIG, ENUM_HTTPCODES, FONTS, COLORS, STORAGE_KEYS } from './config';
export type { Palette } from './config';
export { IMAGES } from './images';
export { SETTINGS } from './settings';
export { SPACING, RADII, typography } from './theme';
