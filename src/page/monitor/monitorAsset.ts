/** The address of a picture shipped with the app, given by its path under the assets folder. */
export function monitorAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
