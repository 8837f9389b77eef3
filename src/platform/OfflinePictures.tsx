/** On a device the offline screen's pictures ship inside the app: nothing to fetch ahead. */
export function OfflinePictures() {
  return null;
}
