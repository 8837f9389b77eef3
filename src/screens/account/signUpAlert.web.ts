/** React Native's Alert does nothing in a browser; the page's own dialog shows the address. */
export function showSignUpAlert(url: string): void {
  window.alert(
    `Open in Browser\n\nPlease copy this URL and open it in your browser to sign up:\n\n${url}`,
  );
}
