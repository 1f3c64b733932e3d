// Types of importLayers.mjs, for the tests that drive it.
export const LAYERS: string[][];
export const KNOWN_CYCLES: string[][];
/**
 * Pairs are paths from the project root, with "src/" in front, unlike the paths importProblem
 * takes.
 */
export const KNOWN_IMPORTS: [string, string][];
export function isKnownImport(from: string, to: string): boolean;
export interface Place {
  layer: string;
  /**
   * 0 is the top layer; an import from a larger rank to a smaller one runs upward and is refused.
   */
  rank: number;
  feature?: string;
  inFeature?: string;
}
export function isExempt(srcPath: string): boolean;
export function placeOf(srcPath: string): Place | null;
export function importProblem(from: string, to: string): string | null;
export function resolveImport(root: string, fromFile: string, spec: string): string | null;
export function importsOf(text: string): { spec: string; typeOnly: boolean }[];
export function originOf(root: string, file: string, name: string): string | null;
export function importGraph(root: string): [string, string, boolean][];
/**
 * Reads the first two items of an edge alone, so edges from importGraph fit as they are.
 */
export function cycles(edges: [string, string, ...unknown[]][]): string[][];
export function unitOf(file: string): string;
export function wideCycles(edges: [string, string, boolean][]): string[][];
export interface Problem {
  from: string;
  to: string;
  why: string;
}
/**
 * `known` holds the wide cycles whose units match an entry of KNOWN_CYCLES, `cycles` the others.
 */
export function report(root: string): { problems: Problem[]; cycles: string[][]; known: string[][] };
