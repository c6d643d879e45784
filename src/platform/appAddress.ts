/** The address the app is served from (its origin and base path), ending in "/". */
export function appAddress(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}
