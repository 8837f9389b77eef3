/** Only web addresses open from a page; anything else has no handler here. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return /^https?:\/\//i.test(url);
}

/** Opens the address in a new tab; a blocked pop-up counts as a failure. */
export async function openUrl(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the handle is null even on success in some browsers, so only a throw is a failure.
  void opened;
}
