/**
 * Answer shapes. Fastify compiles them into serializers (the list pages are the hottest path), and they
 * pin every key and type that the app reads.
 */
const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
/**
 * For fields where the answer must tell no value (null) apart from an empty string.
 */
const nullableStr = { type: ['string', 'null'] } as const;

/**
 * Marks each listed property as required and admits no others: the serializer throws when a record
 * lacks one and leaves out a key that is not listed. A new field must therefore be added to its
 * schema as well as to the data, or the app never receives it.
 */
const objectOf = (properties: Record<string, unknown>) =>
  ({ type: 'object', required: Object.keys(properties), properties, additionalProperties: false }) as const;

export const contactSchema = objectOf({
  id: int,
  name: str,
  last_name: str,
  title: str,
  email: str,
  corporate_phone: str,
  mobile_phone: str,
  departments: str,
  country: str,
  business_id: int,
  seniority: str,
  keywords: str,
  source: str,
  company_id: { type: ['integer', 'null'] },
  person_linkedin_url: str,
  facebook_url: str,
  twitter_url: str,
  partner_assignments: { type: 'array', items: {} },
  created_on: str,
  updated_at: str,
});

export const companySchema = objectOf({
  id: int,
  company_name: str,
  contact_person: str,
  annual_revenue: str,
  created_on: str,
  website: str,
  company_country: str,
  industry: str,
  employees: str,
  technologies: str,
  company_email: nullableStr,
  contact_number: nullableStr,
  linkedin: str,
  facebook: str,
  twitter: str,
  business_id: int,
  updated_at: str,
});

/**
 * partners_data spreads a whole object schema and then overrides its type; the order matters,
 * since with the spread last its plain 'object' would win and null would no longer be allowed.
 */
export const dealSchema = objectOf({
  id: int,
  deal_name: str,
  // Who the deal is with; none when it names neither a company nor a contact.
  partners_data: {
    ...objectOf({ id: int, business_name: str, user_name: str, email: str }),
    type: ['object', 'null'],
  },
  contact_data: { type: 'array', items: objectOf({ name: str }) },
  contacts: { type: 'array', items: str },
  company: nullableStr,
  pipeline: str,
  priority: str,
  referral_source: str,
  type: str,
  deal_stage: str,
  deal_amount: int,
  closed_date: str,
  created_on: str,
  updated_at: str,
});

export const leadSchema = objectOf({
  id: int,
  name: str,
  last_name: str,
  email: str,
  corporate_phone: str,
  company: str,
  seniority: str,
  industry: str,
  annual_revenue: str,
  created_on: str,
  city: str,
  state: str,
  country: str,
  partners_count: int,
  lead_stage: str,
  source: str,
  website: str,
});

/**
 * Wraps a record schema in the envelope of a list page: pageOf(dealSchema) serializes each entry
 * of results by dealSchema.
 */
export const pageOf = (items: unknown) =>
  objectOf({
    totalData: int,
    count: int,
    next: nullableStr,
    previous: nullableStr,
    results: { type: 'array', items },
  });
