import { isJsonMap } from '../../shared/json/jsonReaders';

function rendered(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The names of a distinct-values answer, in order of first occurrence; an
 * empty list (with `onError` told why) when the answer cannot be read.
 */
function parseNames(value: unknown, onError: (error: unknown) => void = () => undefined): string[] {
  try {
    let items: unknown[] = [];
    if (Array.isArray(value)) items = value;
    else if (isJsonMap(value) && Array.isArray(value.results)) items = value.results;
    const names: string[] = [];
    const seen = new Set<string>();
    for (const item of items) {
      let taken: string | null = null;
      if (typeof item === 'string') taken = item;
      else if (isJsonMap(item) && item.industry !== undefined && item.industry !== null) {
        taken = rendered(item.industry);
      }
      const name = taken?.trim() ?? '';
      if (name === '' || seen.has(name)) continue;
      seen.add(name);
      names.push(name);
    }
    return names;
  } catch (error) {
    onError(error);
    return [];
  }
}

export const IndustryModel = { parseNames };

/**
 * A pick list: names trimmed, empty ones and repeats dropped (the first kept),
 * sorted by their lower-case form. Equal lower-case forms keep their order.
 */
export function pickListNames(values: Iterable<string>): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const value of values) {
    const name = value.trim();
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    names.push(name);
  }
  const key = new Map(names.map((name) => [name, name.toLowerCase()]));
  return names.sort((a, b) => {
    const ka = key.get(a) ?? a;
    const kb = key.get(b) ?? b;
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}
