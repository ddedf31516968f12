/*
 * Types the Chromium path lookup, launch flags and launcher for TypeScript importers.
 */
import type { Browser } from 'playwright-core';

export const chromiumArgs: string[];
export function findChromium(): string;
export function launchChromium(executablePath?: string): Promise<Browser>;
