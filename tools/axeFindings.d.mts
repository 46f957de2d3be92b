import type { Page } from 'playwright-core';

export declare const DESIGNED_LOW_CONTRAST: string[];

export declare function seriousFindings(
  page: Page,
  frames?: { include?: string[]; exclude?: string[] },
): Promise<string[]>;
