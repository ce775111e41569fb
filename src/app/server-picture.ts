/**
 * The address of a picture that a reply names by its server-relative path: the server base URL
 * followed by the path. Where the reply names none, the screen's placeholder stays: the base URL
 * alone is no picture. A path that does not start with a single "/" is not read as one either,
 * since "@host/x.png" or "//host/x.png" after the base URL would load a picture from another host.
 */
export function serverPicture(webUrl: string, path: string, placeholder: string): string {
  if (!path.startsWith('/') || path.startsWith('//')) return placeholder;
  return webUrl + path;
}
