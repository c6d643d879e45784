/**
 * Types the script helper that returns a Chromium path as a string.
 */
export function chromiumPath(): string;
