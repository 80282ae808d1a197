// Types of systemDeps.mjs, which runs in plain Node before the dependencies are installed.
export declare const CHROMIUM_PACKAGE: string;
export declare const CJK_FONT_PACKAGE: string;
/**
 * Carries what the checks ask of the machine; `which` answers null and `chineseFonts` an empty
 * string when nothing is found.
 */
export interface SystemProbes {
  env: Record<string, string | undefined>;
  exists(path: string): boolean;
  which(name: string): string | null;
  chineseFonts(): string;
  isRoot(): boolean;
}
export declare const systemProbes: SystemProbes;
/**
 * A set CHROMIUM_PATH decides alone: if that file does not exist, Chromium counts as missing even
 * when it is on PATH.
 */
export declare function missingPackages(wants: ("chromium" | "fonts")[], probes?: SystemProbes): string[];
export declare function installCommand(packages: string[], asRoot: boolean): string;
export declare function installMissing(
  packages: string[],
  probes?: SystemProbes,
  run?: (cmd: string, args: string[], options: object) => unknown,
): string[];

