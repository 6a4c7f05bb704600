/**
 * A decoded JSON value written the way a generic map prints itself: braces around
 * "key: value" pairs, lists in square brackets, texts without quote marks.
 * A refused sign-up shows its whole answer this way, so every field's complaint is read out.
 */
export function jsonAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonAsText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>).map(
      ([key, inner]) => `${key}: ${jsonAsText(inner)}`,
    );
    return `{${pairs.join(', ')}}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}
