/*
 * Checks when a field shows its error, which fields a form checks, and how a form runs a
 * submission. Fields and forms are linked by the FormState constructor, which attaches itself to
 * each field it is given; from then on a field also shows its error once that form has been
 * validated. Small helpers put a field through typing, filling, submitting or clearing and return
 * it, so a table row can chain them.
 */
import { describe, expect, it } from 'vitest';
import { FieldController, type Validator } from './FieldController';
import { FormState } from './FormState';
import { digitsOnly, phoneCharacters } from './inputFilters';

const required: Validator = (text) => (text === '' ? 'Required' : null);
const field = (text = '') => new FieldController({ text, validator: required });

describe('FieldController', () => {
  // Rows hold functions rather than fields, so each case builds its own field when it runs.
  // Clearing resets only the field's own edit mark: after a submit the form still counts as
  // submitted, so the emptied field shows 'Required'.
  it.each([
    ['untouched, not submitted', () => field(), null],
    ['filled by the app, not submitted', () => withText(field(), 'set', ''), null],
    ['typed into, now empty', () => typed(field(), 'x', ''), 'Required'],
    ['typed into, valid', () => typed(field(), 'x'), null],
    ['untouched, form submitted', () => submitted(field()), 'Required'],
    ['cleared after typing', () => cleared(typed(field(), 'x', '')), null],
    ['cleared after submit', () => cleared(submitted(field('x'))), 'Required'],
  ])('%s shows %j', (_name, make, shown) => {
    expect(make().error).toBe(shown);
  });

  // The filter also applies to the constructor's text, so all three ways in must agree. digitsOnly
  // keeps only 0 to 9: the Arabic digit in the last row is dropped.
  it.each([
    [phoneCharacters, 'a1+b(2)-3 x', '1+(2)-3 '],
    [phoneCharacters, '+1 (555) 010-99\t', '+1 (555) 010-99'],
    [digitsOnly, '12a3٤4', '1234'],
  ])('filters typed and set text alike: %#', (filter, input, kept) => {
    const f = new FieldController({ filter, text: input });
    expect(f.text).toBe(kept);
    f.onChanged(input);
    expect(f.text).toBe(kept);
    f.setText(input);
    expect(f.text).toBe(kept);
  });
});

function typed(f: FieldController, ...texts: string[]) {
  for (const text of texts) f.onChanged(text);
  return f;
}
function withText(f: FieldController, ...texts: string[]) {
  for (const text of texts) f.setText(text);
  return f;
}
/**
 * The form is not kept by name, but the field holds it as owner, so its submitted mark goes on
 * affecting the field.
 */
function submitted(f: FieldController) {
  new FormState({ fields: [f] }).validate();
  return f;
}
function cleared(f: FieldController) {
  f.clear();
  return f;
}

describe('FormState.validate', () => {
  type Section = 'basic' | 'company' | 'social';
  // Builds a new form for each case. The loose field starts valid, so it is never the one asked to
  // take focus.
  const make = () => {
    const fields = { loose: field('ok'), name: field(), mail: field(), firm: field(), link: field() };
    const form = new FormState<Section>({
      fields: [fields.loose],
      sections: {
        basic: { fields: [fields.name, fields.mail], open: true },
        company: { fields: [fields.firm] },
        // Sits inside basic: on screen only while basic is open too.
        social: { fields: [fields.link], within: 'basic' },
      },
    });
    return { form, fields };
  };

  it.each<
    [
      string,
      Section[],
      Section[],
      Partial<Record<'name' | 'mail' | 'firm' | 'link', string>>,
      boolean,
      string | null,
    ]
  >([
    ['only basic open, both empty', [], [], {}, false, 'name'],
    ['basic valid, company closed with an empty field', [], [], { name: 'a', mail: 'b' }, true, null],
    ['company opened and empty', ['company'], [], { name: 'a', mail: 'b' }, false, 'firm'],
    ['first invalid in screen order', ['company', 'social'], [], { name: 'a' }, false, 'mail'],
    ['social open but basic closed', ['social'], ['basic'], {}, true, null],
    ['social open inside open basic', ['social'], [], { name: 'a', mail: 'b' }, false, 'link'],
  ])('%s', (_name, opened, closed, texts, valid, focused) => {
    const { form, fields } = make();
    for (const section of opened) form.setOpen(section, true);
    // toggle flips the state, so this closes a section only if it is open at that point, as basic
    // is from the start.
    for (const section of closed) form.toggle(section);
    for (const [key, text] of Object.entries(texts)) fields[key as keyof typeof texts].setText(text);
    expect(form.validate()).toBe(valid);
    expect(form.isSubmitted).toBe(true);
    // Lists every field asked for focus, so a check that asked two fields would fail too. With
    // name 'a' and company and social open, the order is loose, name, mail, firm, link, and mail
    // is the first empty one.
    const asked = Object.entries(fields)
      .filter(([, f]) => f.focusRequest > 0)
      .map(([key]) => key);
    expect(asked).toEqual(focused ? [focused] : []);
  });

  it('asks again on every failed check, so a second tap refocuses', () => {
    const { form, fields } = make();
    form.validate();
    form.validate();
    expect(fields.name.focusRequest).toBe(2);
  });
});

describe('FormState.submit', () => {
  // A promise settled from outside, to hold a submission open. The executor runs at once, so the
  // real resolve and reject are in place before they are returned.
  const deferred = () => {
    let resolve: (value: string) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const promise = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  it('runs one submission at a time and drops a second call while one runs', async () => {
    const form = new FormState({ fields: [] });
    const gate = deferred();
    let runs = 0;
    const action = () => {
      runs++;
      return gate.promise;
    };
    // Not awaited: the action stays pending until the gate resolves, and awaiting here would never
    // end.
    const first = form.submit(action);
    expect(form.isBusy).toBe(true);
    expect(await form.submit(action)).toBeUndefined();
    gate.resolve('saved');
    expect(await first).toBe('saved');
    expect([runs, form.isBusy]).toEqual([1, false]);
    // A finished submission must not block the next one.
    expect(await form.submit(async () => 'again')).toBe('again');
  });

  it.each([
    ['refused', async () => 'refused'],
    ['thrown', async () => Promise.reject(new Error('offline'))],
  ])('a %s save clears busy and keeps every typed value', async (kind, action) => {
    const name = typed(field(), 'Ann Lee');
    const phone = new FieldController({ filter: phoneCharacters });
    phone.onChanged('+1 555');
    const form = new FormState({ fields: [name, phone] });
    // Turns a rejection into a plain value, so both rows share the same checks; a thrown error has
    // to come out of submit unchanged.
    const outcome = await form.submit(action).then(
      (value) => value,
      (error: unknown) => error,
    );
    expect(outcome).toEqual(kind === 'thrown' ? new Error('offline') : 'refused');
    expect(form.isBusy).toBe(false);
    expect([name.text, phone.text]).toEqual(['Ann Lee', '+1 555']);
    expect(await form.submit(async () => 'next')).toBe('next');
  });
});

describe('a field that shows its message only after the form was checked', () => {
  it('stays quiet while typed in, then follows the text once the form was checked', () => {
    const field = new FieldController({
      validator: (t) => (t === '' ? 'empty' : null),
      showErrors: 'submit',
    });
    const form = new FormState({ fields: [field] });
    field.onChanged('a');
    // The text is now invalid and was edited, yet with 'submit' an edit alone does not reveal the
    // message.
    field.onChanged('');
    expect(field.error).toBeNull();
    expect(form.validate()).toBe(false);
    expect(field.error).toBe('empty');
    field.onChanged('b');
    expect(field.error).toBeNull();
  });
});
