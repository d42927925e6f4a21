/** The checkout frame shows only pages of the service or of an HTTPS site. */
export function isAllowedWebViewUrl(uri: string, serviceOrigin: string): boolean {
  try {
    const url = new URL(uri);
    return url.protocol === 'https:' || url.origin === new URL(serviceOrigin).origin;
  } catch {
    return false;
  }
}
