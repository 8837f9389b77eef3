// The app's icons: lucide glyphs recoloured for where each one sits, and the few marks and
// controls drawn by hand. Each entry is { file, width, height, svg } at its 1x size.
import { doc, glyph, glyphAt } from './lib/svg.mjs';

export const C = {
  purple: '#50288c',
  pink: '#d63296',
  white: '#ffffff',
  text: '#555582',
  inactive: '#6e7387',
  lightPink: '#f694c5',
  green: '#23aa5a',
  red: '#f5554b',
  paleYellow: '#FFF0C8',
  orange: '#F27C0F',
  lavender: '#f1ecf8',
  lavenderLine: '#dcd2ec',
  greyLine: '#c3c1d4',
};

/** A single glyph centred in a w x h box. */
function plain(file, name, w, h, color, { size, strokeWidth = 2, fill } = {}) {
  const g = size ?? Math.min(w, h);
  return {
    file,
    width: w,
    height: h,
    svg: doc(w, h, glyphAt(name, w / 2, h / 2, g, { color, strokeWidth, fill })),
  };
}

/** A glyph on a filled disc that fills the box. */
function disc(
  file,
  size,
  discColor,
  name,
  glyphColor,
  { glyphSize, strokeWidth = 2.6, extra = '' },
) {
  const r = size / 2 - 0.5;
  return {
    file,
    width: size,
    height: size,
    svg: doc(
      size,
      size,
      `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="${discColor}"/>${extra}` +
        glyphAt(name, size / 2, size / 2, glyphSize, { color: glyphColor, strokeWidth }),
    ),
  };
}

const tab = (file, name) => plain(file, name, 30, 24, C.inactive, { size: 23, strokeWidth: 1.9 });

/**
 * Round arrow button: light lavender disc, thin ring, purple chevron. Drawn on a 28-point grid,
 * shown at `size` points.
 */
function roundArrow(file, name, size = 28) {
  const s = 28;
  return {
    file,
    width: size,
    height: size,
    svg: doc(
      s,
      s,
      `<circle cx="14" cy="14" r="13.25" fill="${C.lavender}" stroke="${C.lavenderLine}" stroke-width="1"/>` +
        glyphAt(name, 14, 14, 18, { color: C.purple, strokeWidth: 2.6 }),
      { width: size, height: size },
    ),
  };
}

/** The pill toggle of the Switch control. */
function toggle(file, on) {
  const w = 62;
  const h = 28;
  const knobX = on ? w - 14 : 14;
  const track = on
    ? `<linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#e0489f"/><stop offset="1" stop-color="${C.pink}"/></linearGradient>`
    : '';
  return {
    file,
    width: w,
    height: h,
    svg: doc(
      w,
      h,
      `<defs>${track}<filter id="s" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="0.8" stdDeviation="0.8" flood-color="#2a1050" flood-opacity="0.28"/></filter></defs>` +
        `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${(h - 1) / 2}" fill="${on ? 'url(#t)' : '#d9d7e4'}"/>` +
        `<circle cx="${knobX}" cy="14" r="10.5" fill="#fff" filter="url(#s)"/>` +
        (on
          ? glyphAt('check', knobX, 14, 12, { color: C.pink, strokeWidth: 3.4 })
          : glyphAt('x', knobX, 14, 11, { color: '#a3a1b8', strokeWidth: 3.2 })),
    ),
  };
}

const star = (file, filled) => {
  const s = 12;
  const color = filled ? C.orange : C.inactive;
  return {
    file,
    width: s,
    height: s,
    svg: doc(
      s,
      s,
      glyph('star', {
        x: 0,
        y: 0,
        size: s,
        color,
        strokeWidth: filled ? 1.6 : 2.4,
        fill: filled ? color : 'none',
      }),
    ),
  };
};

export const icons = [
  // Tab bar: shown as is on a white bar, so a neutral grey that reads in both states.
  tab('tab_home', 'house'),
  tab('tab_my_habits', 'list-checks'),
  tab('tab_my_progress', 'chart-column'),
  tab('tab_habit_gallery', 'layout-grid'),

  // Offline screen and calendar marks.
  plain('icon_retry', 'rotate-cw', 12, 12, C.purple, { strokeWidth: 3 }),
  {
    file: 'icon_no_log',
    width: 18,
    height: 18,
    svg: doc(
      18,
      18,
      `<circle cx="9" cy="9" r="7.6" fill="none" stroke="${C.greyLine}" stroke-width="1.6" stroke-dasharray="2.6 2.4" stroke-linecap="round"/>`,
    ),
  },

  // Quote cards: captions and buttons on the gradient or the dark grey sheet.
  plain('icon_quote', 'quote', 20, 20, C.white, { strokeWidth: 2, fill: C.white }),
  plain('icon_share', 'share-2', 16, 16, C.white, { strokeWidth: 2.4 }),

  // Habit markers.
  star('icon_hero_habit', true),
  star('icon_non_hero_habit', false),
  disc('icon_skipped_habit', 28, C.orange, 'skip-forward', C.white, {
    glyphSize: 15,
    strokeWidth: 2.6,
  }),

  // Habit resources: kind icons in purple, open actions in pink.
  plain('icon_music', 'music', 24, 24, C.purple),
  plain('icon_video', 'clapperboard', 24, 24, C.purple),
  plain('icon_doc', 'file-text', 24, 24, C.purple),
  plain('icon_play', 'circle-play', 24, 24, C.pink),
  plain('icon_download', 'circle-arrow-down', 24, 24, C.pink),

  // Drawer menu.
  plain('icon_profile', 'circle-user-round', 24, 24, C.purple),
  plain('icon_switch_group', 'arrow-right-left', 24, 24, C.purple),
  plain('icon_change_password', 'key-round', 24, 24, C.purple),
  plain('icon_customer_support', 'headset', 32, 32, C.pink, { strokeWidth: 1.8 }),
  plain('icon_export_history', 'file-down', 24, 24, C.purple),
  plain('icon_logout', 'log-out', 24, 24, C.red),
  plain('icon_delete_pink', 'trash-2', 20, 20, C.pink),

  // Profile editing.
  plain('icon_camera', 'camera', 24, 24, C.purple),
  plain('icon_gallery', 'image', 24, 24, C.purple),
  {
    file: 'icon_edit',
    width: 30,
    height: 30,
    svg: doc(
      30,
      30,
      `<circle cx="15" cy="15" r="14" fill="${C.pink}" stroke="#fff" stroke-width="2"/>` +
        glyphAt('pencil', 15, 15, 14, { color: C.white, strokeWidth: 2.4 }),
    ),
  },
  plain('icon_email', 'mail', 20, 20, C.text),

  // Controls and navigation.
  {
    // Soft disc behind the cross so it reads on white cards and on the dark grey share sheet.
    file: 'icon_menu_close',
    width: 40,
    height: 40,
    svg: doc(
      40,
      40,
      `<circle cx="20" cy="20" r="17" fill="${C.lavender}" stroke="${C.lavenderLine}" stroke-width="1"/>` +
        glyphAt('x', 20, 20, 19, { color: C.text, strokeWidth: 2.6 }),
    ),
  },
  plain('icon_back_arrow', 'arrow-left', 20, 20, C.white, { strokeWidth: 2.4 }),
  plain('icon_next_arrow', 'arrow-right', 20, 20, C.white, { strokeWidth: 2.4 }),
  roundArrow('button_next', 'chevron-right'),
  // Also the back button over a habit's banner, 32 points there.
  roundArrow('button_previous', 'chevron-left', 32),
  plain('icon_plus', 'circle-plus', 30, 30, C.white, { size: 26, strokeWidth: 2 }),
  plain('icon_search', 'search', 20, 20, C.white, { strokeWidth: 2.6 }),
  plain('icon_expand', 'chevron-down', 20, 20, C.white, { strokeWidth: 2.6 }),
  plain('icon_collapse', 'chevron-up', 20, 20, C.white, { strokeWidth: 2.6 }),
  plain('icon_expand_black', 'chevron-down', 24, 24, C.text, { strokeWidth: 2.4 }),
  plain('icon_collapse_black', 'chevron-up', 24, 24, C.text, { strokeWidth: 2.4 }),
  plain('icon_delete', 'trash-2', 24, 24, C.text),
  plain('icon_reset', 'rotate-ccw', 14, 14, C.purple, { strokeWidth: 2.8 }),
  plain('icon_info', 'info', 24, 24, C.orange, { strokeWidth: 2.2 }),
  {
    // Floats over every screen, including the pink end of the gradient: a white rim and a soft
    // shadow keep it apart from what lies behind.
    file: 'button_feedback',
    width: 40,
    height: 40,
    svg: doc(
      40,
      40,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e24aa6"/><stop offset="1" stop-color="#b82a86"/></linearGradient>` +
        `<filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-color="#2a1050" flood-opacity="0.35"/></filter></defs>` +
        `<circle cx="20" cy="19.5" r="17" fill="url(#g)" stroke="#fff" stroke-width="2" filter="url(#s)"/>` +
        glyphAt('message-square-text', 20, 19.8, 17, { color: C.white, strokeWidth: 2.2 }),
    ),
  },

  // Form marks.
  disc('icon_radio_selected', 28, C.pink, 'check', C.white, { glyphSize: 16, strokeWidth: 3.4 }),
  {
    file: 'icon_radio_unselected',
    width: 28,
    height: 28,
    svg: doc(
      28,
      28,
      `<circle cx="14" cy="14" r="12.5" fill="#fff" stroke="#a9a8bd" stroke-width="2"/>`,
    ),
  },
  {
    file: 'icon_checkbox_checked',
    width: 20,
    height: 20,
    svg: doc(
      20,
      20,
      `<rect x="0.5" y="0.5" width="19" height="19" rx="3" fill="${C.purple}" stroke="#fff" stroke-opacity="0.6" stroke-width="1"/>` +
        glyphAt('check', 10, 10.3, 14, { color: C.white, strokeWidth: 3.6 }),
    ),
  },
  toggle('icon_switch_on', true),
  toggle('icon_switch_off', false),
];
