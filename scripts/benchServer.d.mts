/*
 * Types the benchmark helpers; the base that startServer resolves to feeds the other two.
 */
import type { ChildProcess } from 'node:child_process';
import type { Browser, BrowserContext } from '@playwright/test';

/**
 * Rejects if the port already answers; the caller must kill the server.
 */
export function startServer(
  port?: number,
  staticDir?: string,
  env?: Record<string, string>,
): Promise<{ server: ChildProcess; base: string }>;
export function post(base: string, path: string, body: unknown): Promise<Record<string, string>>;
/**
 * Rejects when the account cannot sign in.
 */
export function signedInContext(
  browser: Browser,
  base: string,
  account: { email: string; password: string },
): Promise<BrowserContext>;
