/**
 * Builds the HTML pages of a password reset as strings. The page functions hand a title and a body
 * to one layout, which escapes the title but inserts the body as it is, so a caller must escape
 * outside values first, as the form does with its token and error. The policy constant fits that
 * layout: it permits the inline style block and posting to the same origin.
 */
const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const page = (title: string, body: string): string => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem;color:#2a2a2a}
input,button{display:block;width:100%;box-sizing:border-box;margin:.5rem 0 1rem;padding:.7rem;font-size:1rem}
button{background:#2196f3;color:#fff;border:0;border-radius:.4rem}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;

/**
 * The form has no action, so the browser posts it to the URL it was loaded from; the token travels
 * along in the hidden field.
 */
export const resetFormPage = (token: string, error = ''): string =>
  page(
    'Choose a new password',
    `${error ? `<p role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" minlength="5" maxlength="128" required autocomplete="new-password">
<button type="submit">Save password</button>
</form>`,
  );

export const resetDonePage = (): string =>
  page('Password changed', '<p>You can now log in with your new password.</p>');

export const resetInvalidPage = (): string =>
  page('Link expired', '<p>This reset link is invalid or has expired. Ask for a new one from the app.</p>');

/** The page loads nothing and runs no script; it may only post back to itself. */
export const RESET_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";
