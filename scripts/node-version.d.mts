/**
 * Types the Node.js check: range test, refusal sentence, and exit when unsupported.
 */
export function satisfies(version: string, range: string): boolean;
export function nodeVersionProblem(version: string, range: string, command: string): string | null;
export function requireSupportedNode(command: string): void;
