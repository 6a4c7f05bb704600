import * as v from 'valibot';
import { integer, nullableText, readJson, record, text, type JsonMap } from '../../shared/json/jsonReaders';

const LeadJson = record({
  id: integer,
  name: text,
  last_name: text,
  email: text,
  corporate_phone: text,
  company: text,
  seniority: text,
  industry: text,
  annual_revenue: text,
  created_on: text,
  city: text,
  state: text,
  country: text,
  partners_count: integer,
  lead_stage: text,
});

const wholeNumber = v.pipe(v.number(), v.integer());

/*
 * Stricter than the other lists' envelopes: the counts and the results must be
 * there, so a page that lost them fails instead of reading as an empty list.
 */
const LeadsPageJson = record({
  totalData: wholeNumber,
  count: wholeNumber,
  next: nullableText,
  previous: nullableText,
  results: v.array(LeadJson),
});

function toLead(m: v.InferOutput<typeof LeadJson>): Lead {
  return new Lead(
    m.id,
    m.name,
    m.last_name,
    m.email,
    m.corporate_phone,
    m.company,
    m.seniority,
    m.industry,
    m.annual_revenue,
    m.created_on,
    m.city,
    m.state,
    m.country,
    m.partners_count,
    m.lead_stage,
  );
}

/** One lead (a prospective customer among the server's records). */
export class Lead {
  constructor(
    readonly id: number,
    /** The first name. */
    readonly name: string,
    readonly lastName: string,
    readonly email: string,
    readonly corporatePhone: string,
    /** The company's name. */
    readonly company: string,
    /** Shown as the job title. */
    readonly seniority: string,
    readonly industry: string,
    readonly annualRevenue: string,
    /** The server's date-time text, kept as it came. */
    readonly createdOn: string,
    readonly city: string,
    readonly state: string,
    readonly country: string,
    readonly partnersCount: number,
    readonly leadStage: string,
  ) {}

  static fromJson(json: JsonMap): Lead {
    return toLead(readJson(LeadJson, json));
  }
}

/** One page of leads; any lead that breaks its rules fails the whole page. */
export class LeadsModel {
  constructor(
    readonly totalData: number,
    readonly count: number,
    readonly next: string | null,
    readonly previous: string | null,
    readonly results: Lead[],
  ) {}

  static fromJson(json: JsonMap): LeadsModel {
    const m = readJson(LeadsPageJson, json);
    return new LeadsModel(m.totalData, m.count, m.next ?? null, m.previous ?? null, m.results.map(toLead));
  }
}
