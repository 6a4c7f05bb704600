/** A piece of a shown text, and whether it is part of the query's match. */
export interface TextPart {
  readonly text: string;
  readonly match: boolean;
}

/** `text` cut into pieces, every occurrence of `query` (ignoring case) marked. */
export function markMatch(text: string, query: string): TextPart[] {
  const needle = query.trim().toLocaleLowerCase();
  if (needle === '' || text === '') return text === '' ? [] : [{ text, match: false }];
  const haystack = text.toLocaleLowerCase();
  // Lower-casing may change a text's length (rare letters); then only the whole text is shown.
  if (haystack.length !== text.length) return [{ text, match: false }];
  const parts: TextPart[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: text.slice(at, at + needle.length), match: true });
    from = at + needle.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false });
  return parts;
}
