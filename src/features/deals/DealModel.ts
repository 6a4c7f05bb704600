import * as v from 'valibot';
import { integer, isJsonMap, nullableText, readJson, record, text, type JsonMap } from '../../shared/json/jsonReaders';

const PartnerJson = record({
  id: integer,
  business_name: text,
  user_name: text,
});

/*
 * "contacts" is not part of the record the list relies on; it is kept only when it is a list of
 * names, so the form can show a deal's own contacts, and anything else there is ignored.
 */
const contactNames = v.fallback(v.nullish(v.array(v.string()), []), []);
/** Likewise the deal's own company: text or null when the record carries it, else not known. */
const ownCompany = v.fallback(v.optional(v.nullable(v.string())), undefined);

// "contact_data" may hold anything: it is not read at all.
const DealJson = record({
  id: integer,
  deal_name: text,
  partners_data: v.nullish(PartnerJson),
  contacts: contactNames,
  company: ownCompany,
  pipeline: text,
  priority: text,
  referral_source: text,
  type: text,
  deal_stage: text,
  deal_amount: integer,
  closed_date: text,
});

const DealPageJson = record({
  totalData: integer,
  count: integer,
  next: nullableText,
  previous: nullableText,
  results: v.nullish(v.array(DealJson), []),
});

/** The owner entry of a deal: its company and its user. */
export class PartnerData {
  constructor(
    readonly businessName: string,
    readonly userName: string,
  ) {}

  static fromJson(json: JsonMap): PartnerData {
    const m = readJson(PartnerJson, json);
    return new PartnerData(m.business_name, m.user_name);
  }
}

function toDeal(m: v.InferOutput<typeof DealJson>): DealModel {
  return new DealModel({
    id: m.id,
    dealName: m.deal_name,
    partnersData: m.partners_data
      ? new PartnerData(m.partners_data.business_name, m.partners_data.user_name)
      : null,
    pipeline: m.pipeline,
    priority: m.priority,
    referralSource: m.referral_source,
    type: m.type,
    dealStage: m.deal_stage,
    dealAmount: m.deal_amount,
    closedDate: m.closed_date,
    contacts: m.contacts,
    company: m.company,
  });
}

export interface DealFieldsData {
  readonly id: number;
  readonly dealName: string;
  readonly partnersData: PartnerData | null;
  readonly pipeline: string;
  readonly priority: string;
  readonly referralSource: string;
  readonly type: string;
  readonly dealStage: string;
  readonly dealAmount: number;
  readonly closedDate: string;
  /** The contact names the server keeps with the deal, when it sends them. */
  readonly contacts: readonly string[];
  /** The company the deal is associated with; undefined when the server did not say. */
  readonly company?: string | null;
}

/** One deal as the server returns it; codes stay codes, the screens turn them into labels. */
export class DealModel implements DealFieldsData {
  readonly id: number;
  readonly dealName: string;
  readonly partnersData: PartnerData | null;
  readonly pipeline: string;
  readonly priority: string;
  readonly referralSource: string;
  readonly type: string;
  readonly dealStage: string;
  readonly dealAmount: number;
  readonly closedDate: string;
  readonly contacts: readonly string[];
  readonly company: string | null | undefined;

  constructor(fields: DealFieldsData) {
    this.id = fields.id;
    this.dealName = fields.dealName;
    this.partnersData = fields.partnersData;
    this.pipeline = fields.pipeline;
    this.priority = fields.priority;
    this.referralSource = fields.referralSource;
    this.type = fields.type;
    this.dealStage = fields.dealStage;
    this.dealAmount = fields.dealAmount;
    this.closedDate = fields.closedDate;
    this.contacts = fields.contacts;
    this.company = fields.company;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DealModel {
    return toDeal(readJson(DealJson, json));
  }

  /** The record under the server's keys, as `fromJson` reads it back (the keys it keeps). */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      deal_name: this.dealName,
      partners_data: this.partnersData
        ? { business_name: this.partnersData.businessName, user_name: this.partnersData.userName }
        : null,
      contacts: [...this.contacts],
      pipeline: this.pipeline,
      priority: this.priority,
      referral_source: this.referralSource,
      type: this.type,
      deal_stage: this.dealStage,
      deal_amount: this.dealAmount,
      closed_date: this.closedDate,
    };
    // A company the server did not mention stays unknown when read back.
    if (this.company !== undefined) json.company = this.company;
    return json;
  }
}

/** One page of deals. */
export class DealResponse {
  constructor(
    readonly next: string | null,
    readonly results: DealModel[],
  ) {}

  static fromJson(json: unknown): DealResponse {
    if (!isJsonMap(json)) throw new TypeError('Expected an object');
    const m = readJson(DealPageJson, json);
    return new DealResponse(m.next ?? null, m.results.map(toDeal));
  }
}
