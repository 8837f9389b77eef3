import { SvgXml } from 'react-native-svg';

import type { FlagDrawingProps } from './flagPictures';

export type { FlagDrawingProps };

export function FlagDrawing({ xml, width, height }: FlagDrawingProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
