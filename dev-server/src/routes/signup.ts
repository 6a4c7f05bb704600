/*
 * Registers the route that creates a business account with its first user from a multipart form.
 * The body is read into one form object holding values, picture and errors; the checks then add to
 * its errors, so one answer can report several fields. Only a form without errors reaches the
 * password hashing and the transaction that inserts the account, user and picture and uses up the
 * e-mail verification.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { HttpError, badRequest } from '../errors';
import { sniffImageType } from '../images';
import { hashPassword } from '../passwords';
import { emailTaken, insertAccount, insertUser, savePicture, type Picture } from '../repo/accounts';
import { consumeVerifications, hasVerifiedEmail } from '../repo/verifications';
import { isEmail, normEmail } from '../validate';

const TEXT_FIELDS = [
  'businessName',
  'website',
  'contactPerson',
  'email',
  'password',
  'industry',
  'role',
] as const;
/**
 * Derived from the list, so a name added there also demands an entry in MAX_LENGTH before the code
 * compiles.
 */
type SignUpField = (typeof TEXT_FIELDS)[number];
type FieldErrors = Partial<Record<SignUpField | 'picture' | 'non_field_errors', string[]>>;

const MAX_LENGTH: Record<SignUpField, number> = {
  businessName: 200,
  website: 300,
  contactPerson: 200,
  email: 254,
  password: 128,
  industry: 200,
  role: 200,
};
const MIN_PASSWORD = 5;

const isSignUpField = (name: string): name is SignUpField =>
  (TEXT_FIELDS as readonly string[]).includes(name);

interface SignUpForm {
  fields: Partial<Record<SignUpField, string>>;
  picture: Picture | null;
  errors: FieldErrors;
}

/** A body the multipart reader gave up on: cut short, without a boundary, or with a part it cannot parse. */
const MALFORMED = 'The request body is not valid multipart/form-data.';

async function readForm(request: FastifyRequest): Promise<SignUpForm> {
  try {
    // The await matters: without it a rejected read would leave this function before the catch
    // could handle it.
    return await readParts(request);
  } catch (error) {
    // The reader's own refusals (a file over the limit: 413) keep their status; anything else is the body's fault.
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error ? error.statusCode : 0;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest(MALFORMED);
  }
}

async function readParts(request: FastifyRequest): Promise<SignUpForm> {
  const form: SignUpForm = { fields: {}, picture: null, errors: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Each file is read to its end, even one that is then ignored, because the multipart
      // iterator moves on only when a file's stream has been consumed.
      const data = await part.toBuffer();
      if (part.fieldname !== 'picture' || data.length === 0) continue;
      // The type comes from the bytes; the type the client declares is not looked at.
      const contentType = sniffImageType(data);
      if (contentType === null) form.errors.picture = ['Upload a valid image (JPEG, PNG, GIF or WebP).'];
      else form.picture = { fileName: part.filename.slice(-200) || 'picture', contentType, data };
    } else if (isSignUpField(part.fieldname)) {
      if (part.valueTruncated || typeof part.value !== 'string')
        form.errors[part.fieldname] = ['This value is too long.'];
      else form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}

function checkFields(form: SignUpForm): void {
  for (const name of TEXT_FIELDS) {
    const value = form.fields[name];
    // ??= keeps an error that reading already set: an over-long value was never stored, so it
    // would otherwise be reported as missing.
    if (value === undefined || value.trim() === '') form.errors[name] ??= ['This field is required.'];
    else if (value.length > MAX_LENGTH[name])
      form.errors[name] ??= [`Ensure this field has no more than ${MAX_LENGTH[name]} characters.`];
  }
  const password = form.fields.password ?? '';
  // A blank password already has its required error. Length counts untrimmed characters: four
  // spaces are blank, while two spaces, a letter and two spaces make five and pass.
  if (password.trim() !== '' && password.length < MIN_PASSWORD) {
    form.errors.password ??= [`Ensure this field has at least ${MIN_PASSWORD} characters.`];
  }
  const email = normEmail(form.fields.email ?? '');
  if (email !== '' && !isEmail(email)) form.errors.email ??= ['Enter a valid email address.'];
}

export async function signUpRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.post('/business/sign_up/', async (request, reply) => {
    if (!request.isMultipart())
      throw new HttpError(400, { non_field_errors: ['Send the sign-up as multipart/form-data.'] });
    const form = await readForm(request);
    checkFields(form);
    const email = normEmail(form.fields.email ?? '');
    // The database is asked only about an address that passed the form checks.
    if (form.errors.email === undefined) {
      if (emailTaken(ctx.db, email)) form.errors.email = ['An account with this email already exists.'];
      else if (!hasVerifiedEmail(ctx.db, email))
        form.errors.email = ['This email address has not been verified.'];
    }
    if (Object.keys(form.errors).length > 0) throw new HttpError(400, form.errors);

    const {
      businessName = '',
      website = '',
      contactPerson = '',
      password = '',
      industry = '',
      role = '',
    } = form.fields;
    // Awaited before the transaction, whose callback is synchronous and could not wait for the
    // hash.
    const passwordHash = await hashPassword(password, ctx.settings.scryptCost);
    const created = ctx.db.transaction(() => {
      // Checked again inside the transaction: two sign-ups for one address may race past the check above.
      if (emailTaken(ctx.db, email)) return false;
      const accountId = insertAccount(ctx.db, {
        businessName: businessName.trim(),
        website: website.trim(),
        industry: industry.trim(),
      });
      insertUser(ctx.db, {
        accountId,
        email,
        passwordHash,
        fullName: contactPerson.trim(),
        role: role.trim(),
      });
      if (form.picture !== null) savePicture(ctx.db, accountId, form.picture);
      // Part of the same transaction, so the verification is used up only if the account is really
      // made.
      consumeVerifications(ctx.db, email);
      return true;
    })();
    if (!created) throw new HttpError(400, { email: ['An account with this email already exists.'] });
    return reply
      .status(201)
      .send({ message: 'Your account has been created.', email, business_name: businessName.trim() });
  });
}
