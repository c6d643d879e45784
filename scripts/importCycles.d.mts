/**
 * Types the import-cycle check: folderGraph builds its edges through staticImports and crossing;
 * cycles groups them.
 */
export function crossing(from: string, to: string): [string, string] | null;
export function staticImports(text: string): string[];
export function folderGraph(src: string): Map<string, Map<string, string>>;
export function cycles(graph: Map<string, Map<string, string>>): string[][];
