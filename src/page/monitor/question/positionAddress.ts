/**
 * The address a position's video opens: an absolute one as it stands; one relative to the app (the clips that
 * ship with it) on the app's own address `appBase`, so that the in-app web page shows it.
 */
export function positionAddress(url: string, appBase: string): string {
  try {
    return new URL(url, appBase).href;
  } catch {
    return url;
  }
}
