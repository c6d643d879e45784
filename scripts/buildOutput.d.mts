/*
 * Declares the build helpers' signatures for TypeScript code that imports them.
 */
import type { Plugin } from 'vite';

export function dropSqliteHelpers(code: string): string;
export function withoutSqliteHelpers(): Plugin;
export function precompressDir(dir: string): void;
export function precompress(): Plugin;
