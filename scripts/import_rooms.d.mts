export declare const SRC_ROOT: string;
export declare function roomOf(absPath: string, srcRoot?: string): string | undefined;
export declare function targetOf(fromFile: string, spec: string, srcRoot?: string): string | undefined;
export declare function styledSpecifier(fromFile: string, spec: string, srcRoot?: string): string;
export declare const SPECIFIER_RE: RegExp;
