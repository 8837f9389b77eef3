import RenderHTML, { defaultSystemFonts, type RenderHTMLProps } from '@native-html/render';

import { FONTS } from '../config/config';

const SYSTEM_FONTS = [...defaultSystemFonts, FONTS.REGULAR, FONTS.MEDIUM, FONTS.BOLD];

/** The HTML renderer, told of the app's faces beside the platform's own. */
export function HtmlRendererBody(props: Omit<RenderHTMLProps, 'systemFonts'>) {
  return <RenderHTML {...props} systemFonts={SYSTEM_FONTS} />;
}
