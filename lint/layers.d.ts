import type { ESLint } from 'eslint';

/** Throws when the declared dependencies between features form a cycle; returns the graph otherwise. */
export function assertAcyclic<T extends Readonly<Record<string, readonly string[]>>>(graph: T): T;

declare const plugin: ESLint.Plugin;
export default plugin;
