const DEFAULT_LEGAL_ORIGIN = 'https://quorvanta.com';

/** The legal site, fixed at build time (`VITE_LEGAL_ORIGIN`). */
export function legalOrigin(): string {
  const configured = (import.meta.env.VITE_LEGAL_ORIGIN as string | undefined) ?? '';
  return (configured || DEFAULT_LEGAL_ORIGIN).replace(/\/+$/, '');
}

/** The privacy policy the registration and account screens open in the web view. */
export const legalPageUrl = `${legalOrigin()}/en/privacy-policy`;
