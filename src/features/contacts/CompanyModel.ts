import * as v from 'valibot';
import { instantMs, parseIso } from '../../shared/utils/isoDate';
import { integer, nullableText, pagedEnvelope, readJson, record, text, type JsonMap } from '../../shared/json/jsonReaders';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A point in time that remembers whether it was given in UTC and keeps
 * microseconds, so a value read from the server is written back as it came.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** 0–999, below the millisecond. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * An ISO-8601 date or date-time: a date alone, or date and time joined by "T"
   * or a blank, optional seconds and fraction, optional "Z" or offset (UTC).
   */
  static parse(text: string): DateTime {
    const parts = parseIso(text);
    if (!parts) throw new RangeError(`Invalid date: ${text}`);
    return new DateTime(instantMs(parts, 'local'), parts.microsecond % 1000, parts.offsetMinutes !== null);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Three digits of milliseconds, three more of microseconds only when not zero, "Z" in UTC. */
  toIso8601String(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const [month, day, hour, minute, second] = parts.map((n) => pad(n));
    const ms = pad(((this.epochMs % 1000) + 1000) % 1000, 3);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${yearText}-${month}-${day}T${hour}:${minute}:${second}.${ms}${micro}${utc ? 'Z' : ''}`;
  }
}

const CompanyJson = record({
  id: integer,
  company_name: text,
  contact_person: text,
  annual_revenue: text,
  // Text that does not parse throws from the transform and fails the read.
  created_on: v.nullish(v.pipe(v.string(), v.transform(DateTime.parse))),
  website: text,
  company_country: text,
  industry: text,
  employees: text,
  technologies: text,
  company_email: nullableText,
  contact_number: nullableText,
  // The links are stored under the keys the company form sends them with.
  linkedin: text,
  facebook: text,
  twitter: text,
});

const CompanyPageJson = pagedEnvelope(CompanyJson);

function toCompany(m: v.InferOutput<typeof CompanyJson>): CompanyData {
  return new CompanyData(
    m.id,
    m.company_name,
    m.contact_person,
    m.annual_revenue,
    m.created_on ?? DateTime.now(),
    m.website,
    m.company_country,
    m.industry,
    m.employees,
    m.technologies,
    m.company_email ?? null,
    m.contact_number ?? null,
    m.linkedin,
    m.facebook,
    m.twitter,
  );
}

/** One company as the server returns it. Only `companyEmail` and `contactNumber` can be null. */
export class CompanyData {
  constructor(
    readonly id: number,
    readonly companyName: string,
    readonly contactPerson: string,
    readonly annualRevenue: string,
    readonly createdOn: DateTime,
    readonly website: string,
    readonly companyCountry: string,
    readonly industry: string,
    readonly employees: string,
    readonly technologies: string,
    readonly companyEmail: string | null,
    readonly contactNumber: string | null,
    readonly linkedin = '',
    readonly facebook = '',
    readonly twitter = '',
  ) {}

  static fromJson(json: JsonMap): CompanyData {
    return toCompany(readJson(CompanyJson, json));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      company_name: this.companyName,
      contact_person: this.contactPerson,
      annual_revenue: this.annualRevenue,
      created_on: this.createdOn.toIso8601String(),
      website: this.website,
      company_country: this.companyCountry,
      industry: this.industry,
      employees: this.employees,
      technologies: this.technologies,
      company_email: this.companyEmail,
      contact_number: this.contactNumber,
    };
  }
}

/** One page of companies, kept whole: the list decides from `next` whether more pages exist. */
export class CompanyResponse {
  constructor(
    readonly totalData: number,
    readonly count: number,
    readonly next: string | null,
    readonly previous: string | null,
    readonly results: CompanyData[],
  ) {}

  /** Before any page has arrived. */
  static empty(): CompanyResponse {
    return new CompanyResponse(0, 0, null, null, []);
  }

  static fromJson(json: JsonMap): CompanyResponse {
    const m = readJson(CompanyPageJson, json);
    return new CompanyResponse(
      m.totalData,
      m.count,
      m.next ?? null,
      m.previous ?? null,
      m.results.map(toCompany),
    );
  }

  toJson(): JsonMap {
    return {
      totalData: this.totalData,
      count: this.count,
      next: this.next,
      previous: this.previous,
      results: this.results.map((company) => company.toJson()),
    };
  }
}
