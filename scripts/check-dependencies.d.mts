/** Exit status and readable lines of the import rules over root/src. */
export function checkDependencies(root?: string): { status: number; output: string };
