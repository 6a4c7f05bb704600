/** Everything the server can be told at start; main.ts fills it from the environment. */
export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Adds the reset endpoint used by the browser tests. */
  testMode: boolean;
  /** Folder of the built app; missing or absent means API only. */
  staticDir?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** HS256 signing secret; a random one is made when absent (tokens then die with the process). */
  jwtSecret?: string;
  demoEmail?: string;
  demoPassword?: string;
  /** Seed the demo account when the database holds no account yet. */
  seedDemoOnEmpty?: boolean;
  /** The dev outbox endpoint (loopback clients only); on in test mode, off otherwise unless asked for. */
  devOutbox?: boolean;
  /**
   * Origin that mailed links point to, e.g. "https://crm.example.com". Absent: the address the server listens
   * on. Never taken from the request, whose Host header the sender chooses.
   */
  publicOrigin?: string;
  /**
   * Proxies whose X-Forwarded-* headers are believed (addresses, CIDR ranges, or "loopback"); empty or absent:
   * none, and the client is whoever opened the connection.
   */
  trustProxy?: string[];
  /**
   * Origins whose pages may call the API (CORS), e.g. "capacitor://localhost"; absent: the Vite dev server's
   * and the phones' web views' (`DEFAULT_CORS_ORIGINS`); empty: the server's own pages only.
   */
  corsOrigins?: readonly string[];
  /** Milliseconds since the epoch, for the rate limits and the memory of recent creates; tests move it by hand. */
  clock?: () => number;
  /** Where outgoing mail is echoed (in full only with the dev outbox on); defaults to the console. */
  printMail?: (text: string) => void;
  /** Fastify request logging. */
  logger?: boolean;
  /** Work factor of password hashing; tests lower it. */
  scryptCost?: number;
}

export interface Settings {
  testMode: boolean;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  demoEmail: string;
  demoPassword: string;
  devOutbox: boolean;
  publicOrigin: string | null;
  scryptCost: number;
}

export const DEFAULT_DEMO_EMAIL = 'demo@quorvanta.test';
export const DEFAULT_DEMO_PASSWORD = 'demo12345';
export const DEFAULT_ACCESS_TTL = 900;
export const DEFAULT_REFRESH_TTL = 7 * 24 * 3600;
export const DEFAULT_SCRYPT_COST = 16384;

export function resolveSettings(options: ServerOptions): Settings {
  return {
    testMode: options.testMode,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TTL,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? DEFAULT_REFRESH_TTL,
    demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    devOutbox: options.devOutbox ?? options.testMode,
    publicOrigin: options.publicOrigin === undefined ? null : options.publicOrigin.replace(/\/+$/, ''),
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
  };
}
