/** A picture's size in pixels. */
export interface PhotoSize {
  width: number;
  height: number;
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The largest centred part of a picture with the target's proportions, so that scaling it to the
 * target does not distort it. Nothing to crop when the picture's size is unknown (0) or already
 * has the proportions.
 */
export function centredCrop(picture: PhotoSize, target: PhotoSize): CropRect | undefined {
  const { width, height } = picture;
  if (!(width > 0 && height > 0 && target.width > 0 && target.height > 0)) return undefined;
  const aspect = target.width / target.height;
  const cropWidth = Math.min(width, Math.round(height * aspect));
  const cropHeight = Math.min(height, Math.round(width / aspect));
  if (cropWidth === width && cropHeight === height) return undefined;
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * The file name of a picked picture: the part of its path after the last "/". A browser's picture
 * address (blob:) has no extension there, so one is added from the type.
 */
export function fileNameFromPath(path: string, mimeType: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[a-z0-9]+$/i.test(name)) return name;
  const extension = EXTENSIONS[mimeType.toLowerCase()] ?? 'jpg';
  return `${name || 'photo'}.${extension}`;
}
