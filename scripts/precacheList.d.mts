/*
 * Types the precache check: precacheCheck reads the built list through readPrecacheList and fails
 * on any repeatedAddresses.
 */
import type { Plugin } from 'vite';

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}
export function precacheEntries(swText: string): PrecacheEntry[];
export function repeatedAddresses(entries: readonly PrecacheEntry[]): string[];
export function readPrecacheList(distDir: string): PrecacheEntry[];
export function precacheCheck(): Plugin;
