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

/** A text file handed to the share sheet (a device) or downloaded (a browser). */
export interface ShareFileRequest {
  /** The file's name, e.g. "ritmora-history-2025-01-08.csv". */
  name: string;
  /** Its media type ("text/csv"). */
  mimeType: string;
  /** Its type for iOS, which names types its own way ("public.comma-separated-values-text"). */
  uti: string;
  /** The share sheet's title, where the platform shows one. */
  title: string;
  text: string;
}
