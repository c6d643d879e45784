/**
 * Types the encoder for TypeScript callers; modules is indexed row first.
 */
export function encodeQr(text: string, level?: 'M' | 'H'): { modules: boolean[][]; version: number; mask: number; level: 'M' | 'H' };
