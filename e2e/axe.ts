import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axeCore from 'axe-core';

/** An accessibility fault found on one state of a screen. */
export interface Finding {
  rule: string;
  impact: string;
  /** The element, as axe names it, with a short excerpt of its markup. */
  target: string;
  detail: string;
}

/**
 * A text colour over a background that the app's palette fixes and that stays under 4.5:1.
 * `background` is a hex colour, or "gradient" for the standard screen gradient, followed by the
 * translucent layers over it ("gradient + #ffffff33").
 */
export interface PalettePair {
  text: string;
  background: string;
  /** Why the pair stays: the colours it is made of are the product's own. */
  reason: string;
}

/**
 * axe-core plus one rule of the app's: every element a person can press or tab to has a widget
 * role and a name (a scrolling area made focusable for the keyboard: the region role and a name). React Native Web draws a pressable as a focusable <div>, which axe's own rules
 * only check once it has a role; a pressable without one is silent to a screen reader.
 */
function configureAxe() {
  const widgetRoles = new Set([
    'button',
    'link',
    'tab',
    'radio',
    'checkbox',
    'switch',
    'menuitem',
    'menuitemradio',
    'menuitemcheckbox',
    'option',
    'combobox',
    'textbox',
    'searchbox',
    'slider',
    'spinbutton',
  ]);
  const { aria, text } = (
    window as unknown as {
      axe: {
        commons: {
          aria: { getRole: (node: unknown) => string | null };
          text: { accessibleTextVirtual: (node: unknown) => string };
        };
      };
    }
  ).axe.commons;
  (window as unknown as { axe: { configure: (options: unknown) => void } }).axe.configure({
    checks: [
      {
        id: 'pressable-role-and-name',
        evaluate(
          this: { data: (data: unknown) => void },
          node: Element,
          _options: unknown,
          virtualNode: unknown,
        ) {
          const role = aria.getRole(virtualNode) ?? '';
          const name = text.accessibleTextVirtual(virtualNode).trim();
          this.data({ role, name });
          // A scrolling area is focusable so that the keyboard can scroll it; it needs a name.
          const style = getComputedStyle(node);
          const scrolls =
            /auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
          return (widgetRoles.has(role) || (scrolls && role === 'region')) && name !== '';
        },
        metadata: {
          impact: 'serious',
          messages: {
            pass: 'Pressable has a role and a name',
            fail: 'Pressable needs a widget role and a name (role "${data.role}", name "${data.name}")',
          },
        },
      },
    ],
    rules: [
      {
        id: 'pressable-role-and-name',
        // The empty tab stops around React Native Web's modals only keep the focus inside.
        selector:
          '[tabindex="0"]:not([role="none"]):not([role="presentation"]), [aria-disabled="true"], a[href], button',
        any: ['pressable-role-and-name'],
        impact: 'serious',
        tags: ['ritmora'],
        metadata: {
          description: 'Every pressable has a role and a label',
          help: 'Pressables must have a widget role and an accessible name',
        },
      },
    ],
  });
}

const AXE_SOURCE = `${axeCore.source};(${configureAxe.toString()})();`;

/**
 * The text and background pairs under 4.5:1 that the design fixes (colours given by hex value or
 * by their role in the palette); every other text keeps 4.5:1 (3:1 when large).
 */
export const PALETTE_PAIRS: PalettePair[] = [
  {
    text: '#d63296',
    background: '#ffffff',
    reason:
      'accent pink on white (4.41:1): headings on white cards, the drawer and profile names, the logged value, the calendar’s last day',
  },
  {
    text: '#ffffff',
    background: '#d63296',
    reason: 'white on the accent pink (4.41:1): the filled SHARE button of the week card',
  },
  {
    text: '#23aa5a',
    background: '#ffffff',
    reason: 'the green #23aa5a on white (3.01:1): the ADDED badge and the success message of a log',
  },
  {
    text: '#ffffff',
    background: '#f5554b',
    reason: 'white on the red #f5554b (3.34:1): the destructive buttons',
  },
  {
    text: '#f5554b',
    background: '#ffffff',
    reason: 'the red #f5554b on white (3.34:1): the SIGN OUT entry',
  },
  {
    text: '#f27c0f',
    background: '#fff0c8',
    reason:
      'orange #f27c0f on pale yellow #fff0c8 (2.41:1): the heading of the habit-limit warning',
  },
  {
    text: '#a894c6',
    background: '#50288c',
    reason: 'white at 50 % on the primary purple (3.81:1): the date caption of the week card',
  },
  {
    text: '#ffffff',
    background: 'gradient + #ffffff33',
    reason:
      'white on white at 20 % over the lower half of the gradient (down to 3.4:1): the closed gallery categories, the empty My Progress card; no text colour keeps 4.5:1 over the whole gradient there',
  },
];

interface GradientText {
  selector: string;
  text: string;
  background: string;
  ratio: number;
  expected: number;
}

/**
 * Contrast of texts that axe leaves undecided because they sit on a CSS gradient: the gradient's
 * colour over the text's height, under the translucent layers and opacities between, against the
 * text's colour. Only vertical gradients are read (the app draws no other).
 */
function measureOnGradient(selectors: string[]): (GradientText | null)[] {
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba[] =>
    [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
      const [r, g, b, a] = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a ?? 1];
    });
  const over = (top: Rgba, below: Rgba): Rgba => [
    top[0] * top[3] + below[0] * (1 - top[3]),
    top[1] * top[3] + below[1] * (1 - top[3]),
    top[2] * top[3] + below[2] * (1 - top[3]),
    1,
  ];
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (c: Rgba) =>
    0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
  const contrast = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, c[3] < 1 ? 4 : 3)
      .map((v, i) =>
        Math.round(i === 3 ? v * 255 : v)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;

  return selectors.map((selector) => {
    const element = document.querySelector(selector);
    if (!(element instanceof HTMLElement)) return null;
    const style = getComputedStyle(element);
    // Translucent layers between the text and the gradient, innermost first, with the opacity
    // of everything from each layer up to the gradient applied.
    const path: HTMLElement[] = [];
    let gradient: HTMLElement | null = null;
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      if (getComputedStyle(node).backgroundImage.includes('linear-gradient')) {
        gradient = node;
        break;
      }
      path.push(node);
    }
    if (gradient === null) return null;
    const image = getComputedStyle(gradient).backgroundImage;
    const angle = /linear-gradient\((\d+)deg/.exec(image)?.[1];
    if (angle !== undefined && angle !== '180') return null;
    const stops = parse(image);
    const opacityFrom = (index: number) =>
      path
        .slice(index)
        .reduce((product, node) => product * Number(getComputedStyle(node).opacity), 1);
    const layers = path
      .map((node, index) => {
        const [color] = parse(getComputedStyle(node).backgroundColor);
        return color && color[3] > 0
          ? ([color[0], color[1], color[2], color[3] * opacityFrom(index)] as Rgba)
          : null;
      })
      .filter((layer): layer is Rgba => layer !== null)
      .reverse();
    const [textColor] = parse(style.color);
    const foreground: Rgba = [
      textColor[0],
      textColor[1],
      textColor[2],
      textColor[3] * opacityFrom(0),
    ];

    const area = gradient.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const at = (t: number): Rgba => {
      const scaled = Math.min(Math.max(t, 0), 1) * (stops.length - 1);
      const i = Math.min(Math.floor(scaled), stops.length - 2);
      const f = scaled - i;
      return [0, 1, 2]
        .map((k) => stops[i][k] + (stops[i + 1][k] - stops[i][k]) * f)
        .concat(1) as Rgba;
    };
    let worst = Infinity;
    for (let step = 0; step <= 4; step += 1) {
      const y = box.top + (box.height * step) / 4;
      const below = layers.reduce(
        (base, layer) => over(layer, base),
        at((y - area.top) / area.height),
      );
      worst = Math.min(worst, contrast(over(foreground, below), below));
    }
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    return {
      selector,
      text: hex(foreground),
      background: ['gradient', ...layers.map(hex)].join(' + '),
      ratio: Math.round(worst * 100) / 100,
      expected: large ? 3 : 4.5,
    };
  });
}

const excerpt = (html: string) => html.replace(/\s+class="[^"]*"/g, '').slice(0, 140);

const allowed = (pairs: PalettePair[], text: string, background: string) =>
  pairs.some((pair) => pair.text === text && pair.background === background);

/**
 * The serious and critical faults axe finds on the page as it stands, with the contrast of texts
 * on the gradient measured too. Contrast faults of the pairs the palette fixes are left out.
 */
export async function accessibilityFindings(
  page: Page,
  palettePairs: PalettePair[],
): Promise<Finding[]> {
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      if (
        violation.id === 'color-contrast' &&
        data?.fgColor !== undefined &&
        allowed(palettePairs, data.fgColor, data.bgColor ?? '')
      ) {
        continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: `${node.target.join(' ')} ${excerpt(node.html)}`,
        detail:
          violation.id === 'color-contrast' && data
            ? `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1`
            : (node.failureSummary ?? violation.help),
      });
    }
  }

  const onGradient = (results.incomplete.find((rule) => rule.id === 'color-contrast')?.nodes ?? [])
    .filter((node) => (node.any[0]?.data as { messageKey?: string })?.messageKey === 'bgGradient')
    .map((node) => ({ selector: String(node.target[node.target.length - 1]), html: node.html }));
  const measured = await page.evaluate(
    measureOnGradient,
    onGradient.map((node) => node.selector),
  );
  measured.forEach((text, index) => {
    if (text === null || text.ratio >= text.expected) return;
    if (allowed(palettePairs, text.text, text.background)) return;
    findings.push({
      rule: 'color-contrast',
      impact: 'serious',
      target: `${text.selector} ${excerpt(onGradient[index].html)}`,
      detail: `${text.text} on ${text.background}: ${text.ratio}:1 (${text.expected}:1 needed)`,
    });
  });
  return findings;
}
