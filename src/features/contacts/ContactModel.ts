import * as v from 'valibot';
import { integer, pagedEnvelope, readJson, record, text, type JsonMap } from '../../shared/json/jsonReaders';

const ContactJson = record({
  id: integer,
  name: text,
  last_name: text,
  title: text,
  email: text,
  corporate_phone: text,
  departments: text,
  country: text,
  mobile_phone: text,
  // Checked for their type although nothing uses them: a record the server
  // got wrong is refused as a whole rather than shown in part.
  business_id: integer,
  seniority: text,
  created_on: text,
  updated_at: text,
  source: text,
  partner_assignments: v.nullish(v.array(v.unknown()), []),
  // The keys the contact form sends the links and the company under.
  person_linkedin_url: text,
  facebook_url: text,
  twitter_url: text,
  company_id: v.nullish(v.pipe(v.number(), v.integer())),
});

const ContactPageJson = pagedEnvelope(ContactJson);

/** One contact as the server returns it; every member holds a value after reading. */
export class ContactData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly lastName: string,
    readonly title: string,
    readonly email: string,
    readonly corporatePhone: string,
    readonly departments: string,
    readonly country: string,
    readonly mobilePhone: string,
    // Kept so that an edit can send them back as they were.
    readonly seniority = '',
    readonly source = '',
    readonly linkedin = '',
    readonly facebook = '',
    readonly twitter = '',
    /** The associated company; null when there is none. */
    readonly companyId: number | null = null,
  ) {}

  static fromJson(json: JsonMap): ContactData {
    return toContact(readJson(ContactJson, json));
  }

  /** The record under the server's keys, as `fromJson` reads it back (the keys it keeps). */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      last_name: this.lastName,
      title: this.title,
      email: this.email,
      corporate_phone: this.corporatePhone,
      departments: this.departments,
      country: this.country,
      mobile_phone: this.mobilePhone,
      seniority: this.seniority,
      source: this.source,
      person_linkedin_url: this.linkedin,
      facebook_url: this.facebook,
      twitter_url: this.twitter,
      company_id: this.companyId,
    };
  }

  /** `name`, then `lastName` when there is one, trimmed. */
  get fullName(): string {
    return (this.lastName === '' ? this.name : `${this.name} ${this.lastName}`).trim();
  }

  /** The number to show: the mobile, or the work phone when there is no mobile. */
  get phone(): string {
    const mobile = this.mobilePhone.trim();
    return mobile !== '' ? mobile : this.corporatePhone.trim();
  }
}

function toContact(m: v.InferOutput<typeof ContactJson>): ContactData {
  return new ContactData(
    m.id,
    m.name,
    m.last_name,
    m.title,
    m.email,
    m.corporate_phone,
    m.departments,
    m.country,
    m.mobile_phone,
    m.seniority,
    m.source,
    m.person_linkedin_url,
    m.facebook_url,
    m.twitter_url,
    m.company_id ?? null,
  );
}

/** One page of contacts. The list decides from the page length whether more pages exist, not from `next`. */
export class ContactModel {
  constructor(
    readonly results: ContactData[],
    readonly next: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ContactModel {
    const m = readJson(ContactPageJson, json);
    return new ContactModel(m.results.map(toContact), m.next ?? null);
  }
}
