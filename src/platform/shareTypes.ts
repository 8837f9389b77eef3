/** What the share sheet is given: a captured picture with a fixed invitation. */
export interface ShareImageRequest {
  /** The sheet's title ("Share via"). */
  title: string;
  /** The invitation text that travels with the picture. */
  message: string;
  /** The captured picture: a file URI on a device, a data URI in a browser. */
  url: string;
  /** Share targets left out of the sheet, where the platform offers a choice. */
  excludedTargets: readonly string[];
}
