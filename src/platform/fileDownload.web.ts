/**
 * Downloads the blob under the given name: a link to it, clicked and taken away, as a page offers
 * a file to save.
 */
export function downloadBlob(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the address by now; freeing it at once can cancel it in some browsers.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}
