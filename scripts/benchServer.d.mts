import type { Browser, BrowserContext } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';

export function startServer(port?: number): Promise<{ server: ChildProcess; base: string }>;
export function post(base: string, path: string, body: unknown): Promise<unknown>;
export function signedInContext(browser: Browser, base: string, account: unknown): Promise<BrowserContext>;
