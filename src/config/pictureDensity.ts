/**
 * On devices the bundler registers every density of a picture and the image view picks the one
 * the screen needs; the pictures are used as they come.
 */
export function withScreenDensity<T>(pictures: T): T {
  return pictures;
}
