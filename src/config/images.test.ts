import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PICTURE_SCALES, type PictureScale } from './pictureScales';

const DIR = join(__dirname, '..', 'Assets', 'Images');

/** The picture files the registry names, without their ".png". */
function registryFiles(): string[] {
  const registry = readFileSync(join(__dirname, 'images.ts'), 'utf8');
  return [...registry.matchAll(/require\('\.\.\/Assets\/Images\/([^']+)\.png'\)/g)].map(
    (match) => match[1],
  );
}

const fileAt = (name: string, scale: PictureScale) =>
  scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(DIR, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The largest size, in points, at which any screen, sheet or share card draws each picture, on
 * phones up to 430 x 932 points. A picture that fills its box ("cover") counts at the size it is
 * drawn at, the cropped part included; one shown whole ("contain") at the part of the box it takes.
 */
const LARGEST_DRAWN: Record<string, [width: number, height: number, where: string]> = {
  logo: [246, 40, 'sign-in screens, headers and week share card'],
  logo_purple: [246, 40, 'quote share card'],
  onboarding_1: [320, 280, 'onboarding'],
  onboarding_2: [320, 280, 'onboarding'],
  onboarding_3: [320, 280, 'onboarding'],
  forgot_password: [164, 160, 'forgotten password'],
  home_empty_state: [360, 227, 'empty My Habits list, the full width and 227 high'],
  myprogress_empty_state: [350, 218.75, 'empty My Progress card, 40 in from the sides'],
  no_internet: [340, 300, 'offline card, 300 high'],
  icon_retry: [12, 12, 'offline screen'],
  icon_no_log: [18, 18, 'calendar days'],
  tab_home: [30, 24, 'tab bar'],
  tab_my_habits: [30, 24, 'tab bar'],
  tab_my_progress: [30, 24, 'tab bar'],
  tab_habit_gallery: [30, 24, 'tab bar'],
  // The Home tab's card on a 430 x 932 phone, 390 x 602 (the share sheet: 390 x 591).
  quote_card_1: [487.4, 602, 'Home tab card'],
  quote_card_2: [487.4, 602, 'Home tab card'],
  quote_card_3: [487.4, 602, 'Home tab card'],
  quote_card_4: [487.4, 602, 'Home tab card'],
  quote_card_5: [487.4, 602, 'Home tab card'],
  icon_quote: [20, 20, 'Home tab caption'],
  icon_share: [13, 13, 'SHARE buttons'],
  icon_hero_habit: [12, 12, 'hero marks'],
  icon_non_hero_habit: [12, 12, 'hero star'],
  icon_skipped_habit: [28, 28, 'My Habits row'],
  icon_music: [24, 24, 'habit references'],
  icon_video: [24, 24, 'habit references'],
  icon_doc: [24, 24, 'habit references'],
  icon_play: [24, 24, 'habit references'],
  icon_download: [24, 24, 'habit references'],
  icon_profile: [24, 24, 'menu'],
  icon_switch_group: [24, 24, 'menu'],
  icon_change_password: [24, 24, 'menu'],
  icon_customer_support: [28, 28, 'menu'],
  icon_export_history: [24, 24, 'menu'],
  icon_logout: [24, 24, 'menu'],
  icon_delete_pink: [20, 20, 'menu'],
  icon_camera: [24, 24, 'photo menu'],
  icon_gallery: [24, 24, 'photo menu'],
  icon_edit: [30, 30, 'profile editor'],
  icon_email: [16, 16, 'profile'],
  icon_menu_close: [40, 40, 'modals and share sheets'],
  icon_back_arrow: [16, 16, 'onboarding PREV button'],
  icon_next_arrow: [16, 16, 'onboarding NEXT button'],
  button_next: [28, 28, 'My Habits and gallery rows'],
  button_previous: [32, 32, "back button over a habit's banner"],
  icon_plus: [30, 30, 'add buttons'],
  icon_search: [20, 20, 'gallery search'],
  icon_expand: [20, 20, 'gallery categories'],
  icon_collapse: [20, 20, 'gallery categories'],
  icon_expand_black: [24, 24, 'log page benefits'],
  icon_collapse_black: [24, 24, 'log page benefits'],
  icon_delete: [22, 22, 'log page'],
  icon_reset: [14, 14, 'logged view'],
  icon_info: [24, 24, 'full list warning'],
  button_feedback: [40, 40, 'feedback button'],
  icon_radio_selected: [28, 28, 'My Habits row'],
  icon_radio_unselected: [16, 16, 'new password checklist'],
  icon_checkbox_checked: [20, 20, 'onboarding terms'],
  icon_switch_on: [62, 28, 'skip switch'],
  icon_switch_off: [62, 28, 'skip switch'],
  // Filling the habit page's banner, the full width of a 430-point phone and 150 high.
  default_banner: [430, 242.6, 'habit page banner'],
  default_profile: [16, 16, 'week share card'],
  icn_habit_completed_big: [100, 100, 'logged view'],
  icn_habit_skipped_big: [100, 100, 'logged view'],
  skipped_habit: [108, 90, 'skip box, in 120 x 90'],
};

describe('the picture files', () => {
  it('hold every density of every picture of the registry', () => {
    const files = registryFiles();
    expect(files).toContain('logo');
    const missing = files.flatMap((name) =>
      PICTURE_SCALES.map((scale) => fileAt(name, scale)).filter(
        (file) => !existsSync(join(DIR, file)),
      ),
    );
    expect(missing).toEqual([]);
  });

  it('know where every picture of the registry is drawn', () => {
    expect(Object.keys(LARGEST_DRAWN).sort()).toEqual([...new Set(registryFiles())].sort());
  });

  // A screen lays a picture out at the size of its 1x file and draws it from the file of its
  // density: each file must hold that many pixels for the largest size the picture is drawn at.
  it.each(Object.entries(LARGEST_DRAWN))('%s is sharp wherever it is drawn', (name, drawn) => {
    const [width, height, where] = drawn;
    const base = pngSize(fileAt(name, 1));
    const faults = PICTURE_SCALES.flatMap((scale) => {
      const file = fileAt(name, scale);
      const size = pngSize(file);
      const found = `${file} is ${size.width} x ${size.height}`;
      if (size.width !== base.width * scale || size.height !== base.height * scale) {
        return [`${found}, not ${scale} times the 1x file`];
      }
      if (size.width < width * scale || size.height < height * scale) {
        return [`${found}; drawn ${width} x ${height} points on the ${where}`];
      }
      return [];
    });
    expect(faults).toEqual([]);
  });
});
