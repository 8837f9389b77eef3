/** What `encodePng` reads of a picture rendered by resvg. */
export interface RenderedPicture {
  readonly pixels: Buffer;
  readonly width: number;
  readonly height: number;
  asPng(): Buffer;
}

export function encodePng(rendered: RenderedPicture): Buffer;
