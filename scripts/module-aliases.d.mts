/**
 * Types the map from a module name to its resolved file path.
 */
export declare const moduleAliases: Record<string, string>;
