/**
 * Types for the plain JavaScript launch helpers that the TypeScript specs import.
 */
export const CHROMIUM_ARGS: string[];
export function fakeCameraArgs(file: string): string[];
export function findChromium(): string;
