export interface Size {
  width: number;
  height: number;
}

/** Where a picture lands in its box: offsets from the box's top left corner and its drawn size. */
export interface PictureBox extends Size {
  left: number;
  top: number;
}

type Length = { px: number } | { percent: number } | 'auto';

function parseLength(token: string): Length | undefined {
  if (token === 'auto') return 'auto';
  const match = /^(-?\d*\.?\d+(?:e[-+]?\d+)?)(px|%)$/i.exec(token);
  if (!match) return undefined;
  const value = Number(match[1]);
  return match[2] === '%' ? { percent: value } : { px: value };
}

function resolve(length: Exclude<Length, 'auto'>, room: number): number {
  return 'px' in length ? length.px : (room * length.percent) / 100;
}

function drawnSize(size: string, box: Size, picture: Size): Size | undefined {
  const aspect = picture.width / picture.height;
  if (size === 'cover' || size === 'contain') {
    const fit = size === 'cover' ? Math.max : Math.min;
    const scale = fit(box.width / picture.width, box.height / picture.height);
    return { width: picture.width * scale, height: picture.height * scale };
  }
  const tokens = size.split(/\s+/);
  if (tokens.length > 2) return undefined;
  const [across, down] = [parseLength(tokens[0]), parseLength(tokens[1] ?? 'auto')];
  if (across === undefined || down === undefined) return undefined;
  if (across === 'auto' && down === 'auto') return { ...picture };
  if (across === 'auto') {
    const height = resolve(down as Exclude<Length, 'auto'>, box.height);
    return { width: height * aspect, height };
  }
  const width = resolve(across, box.width);
  return { width, height: down === 'auto' ? width / aspect : resolve(down, box.height) };
}

const KEYWORDS: Record<string, string> = {
  left: '0%',
  top: '0%',
  center: '50%',
  right: '100%',
  bottom: '100%',
};

function offset(token: string, room: number, drawn: number): number | undefined {
  const length = parseLength(KEYWORDS[token] ?? token);
  if (length === undefined || length === 'auto') return undefined;
  // A percentage lines up that point of the picture with the same point of the box.
  return 'px' in length ? length.px : ((room - drawn) * length.percent) / 100;
}

/**
 * Where a background picture of the given natural size is drawn in a box, from the computed
 * `background-size` and `background-position` (one layer, not repeated). Undefined for values
 * this does not read (calc(), several layers, edge offsets): such a picture is left as it is.
 */
export function backgroundPictureBox(
  box: Size,
  picture: Size,
  size: string,
  position: string,
): PictureBox | undefined {
  if (!(picture.width > 0 && picture.height > 0)) return undefined;
  const drawn = drawnSize(size.trim(), box, picture);
  if (drawn === undefined) return undefined;
  const tokens = position.trim().split(/\s+/);
  if (tokens.length > 2) return undefined;
  const left = offset(tokens[0], box.width, drawn.width);
  const top = offset(tokens[1] ?? 'center', box.height, drawn.height);
  if (left === undefined || top === undefined) return undefined;
  return { left, top, ...drawn };
}
