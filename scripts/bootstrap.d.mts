/**
 * Gives TypeScript callers the types of the plain JavaScript set-up helpers, which all run
 * synchronously.
 */
export const root: string;
export const localSettingsFile: string;
export function ensureDependencies(): void;
export function ensureLocalSettings(): Record<string, string>;
export function readEnvFile(path: string): Record<string, string>;
export function findChromium(): string | null;
export function ensureChromium(): void;
