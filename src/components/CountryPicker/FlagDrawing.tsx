/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyPart } from '../lazy';
import type { FlagDrawingProps } from './flagPictures';

export type { FlagDrawingProps };

/**
 * The SVG library is a hundred modules, and the login's dialling code box draws a flag: its code
 * is evaluated after the first screen's first pass (the flag's frame keeps its place meanwhile).
 */
export const FlagDrawing = lazyPart<FlagDrawingProps>(async () => {
  const { SvgXml } = require('react-native-svg') as typeof import('react-native-svg');
  return function SvgFlag({ xml, width, height }: FlagDrawingProps) {
    return <SvgXml xml={xml} width={width} height={height} />;
  };
});
