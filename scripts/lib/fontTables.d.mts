/**
 * Types the font table readers for TypeScript callers; root is the folder holding node_modules,
 * and ranges include both ends.
 */
export declare const iconFaces: Readonly<Record<string, string>>;
export declare const textPackages: Readonly<Record<string, string>>;
export declare function iconCodePoints(root: string, face: string): number[];
export declare function textRanges(root: string, fontsourcePackage: string): [number, number][];
export declare function fontTablesModule(root: string): string;
