/** Request lines in the log never carry one-time tokens from reset links. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|code|otp)=)[^&]*/gi, '$1[redacted]');
}
