import { SvgXml } from 'react-native-svg';

export interface FlagDrawingProps {
  xml: string;
  width: number;
  height: number;
}

export function FlagDrawing({ xml, width, height }: FlagDrawingProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
