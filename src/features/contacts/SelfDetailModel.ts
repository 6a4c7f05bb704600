import type { JsonMap } from '../../shared/json/jsonReaders';

/** The signed-in user's own details; empty where the answer gives none. */
export interface SelfDetail {
  readonly formId: string;
  readonly email: string;
  readonly name: string;
}

/**
 * Reads "form_id", "email" and "full_name" (or "name" when "full_name" is null or missing) as text,
 * a null or missing value as empty. They are read in that order and only as far as each is text: a
 * value of another type leaves it and those after it empty, while those before it are kept.
 */
function fromJson(json: JsonMap): SelfDetail {
  const fullName = json.full_name;
  const keys = ['form_id', 'email', fullName === undefined || fullName === null ? 'name' : 'full_name'];
  const values: string[] = [];
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) values.push('');
    else if (typeof value === 'string') values.push(value);
    else break;
  }
  const [formId = '', email = '', name = ''] = values;
  return { formId, email, name };
}

export const SelfDetailModel = { fromJson };
