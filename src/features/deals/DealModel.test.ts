/*
 * Pins how deals cross the server boundary: codes turn into labels and back, and JSON turns into
 * models. The label suite asks the controller for labels and checks the pick lists in both
 * directions. The two reading suites call the static fromJson methods directly, first for one
 * deal, then for a page. Together they fix which input falls back to a default and which throws.
 */
import { describe, expect, it } from 'vitest';
import { DealsController } from './DealsController';
import { DealService } from './DealService';
import { ApiService } from '../../shared/api/ApiService';
import { FakeHttp } from '../../test/FakeHttp';
import { DealModel, DealResponse } from './DealModel';
import {
  codeFrom,
  dealTypeList,
  leadStageList,
  pipelineList,
  priorityList,
  referralSourceList,
} from './DealPickLists';

/**
 * One instance serves the whole label suite, whose cases only look labels up and so do not depend
 * on their order.
 */
const deals = new DealsController(new DealService(new ApiService(new FakeHttp(), async () => undefined)));

describe('pick-list labels', () => {
  it.each([
    ['pipeline', (c: string) => deals.labelForPipeline(c), 'SALES_PIPELINE', 'Sales'],
    ['pipeline', (c: string) => deals.labelForPipeline(c), 'PARTNERSHIP_PIPELINE', 'Partnership'],
    ['deal type', (c: string) => deals.labelForDealType(c), 'NEW_BUSINESS', 'New Business'],
    ['deal type', (c: string) => deals.labelForDealType(c), 'EXISTING_BUSINESS', 'Existing Business'],
    ['priority', (c: string) => deals.labelForPriority(c), 'HIGH', 'HIGH'],
    ['lead stage', (c: string) => deals.labelForLeadStage(c), 'CLOSED_LOST', 'Lost'],
    ['lead stage', (c: string) => deals.labelForLeadStage(c), 'NEGOTIATION', 'Negotiation / Follow-Up'],
    [
      'referral',
      (c: string) => deals.labelForReferral(c),
      'PODCAST_VIDEO',
      'Podcast / Interview / YouTube Video',
    ],
    // Unknown, wrong case, a label instead of a code, empty: all come back as given.
    ['priority', (c: string) => deals.labelForPriority(c), 'high', 'high'],
    ['pipeline', (c: string) => deals.labelForPipeline(c), 'Sales', 'Sales'],
    ['pipeline', (c: string) => deals.labelForPipeline(c), 'ENTERPRISE_PIPELINE', 'ENTERPRISE_PIPELINE'],
    ['referral', (c: string) => deals.labelForReferral(c), ' PAID_ADS', ' PAID_ADS'],
    ['lead stage', (c: string) => deals.labelForLeadStage(c), '', ''],
  ])('%s %j → %j', (_list, lookup, code, label) => {
    // The match is exact, with no trimming or case folding: "CLOSED_LOST" gives "Lost", but "
    // PAID_ADS" keeps its leading blank and comes back unlabelled.
    expect(lookup(code)).toBe(label);
  });

  // The sizes are written out, so adding or removing a pick-list entry means changing its number
  // here too.
  it.each([
    ['pipeline', pipelineList, 2],
    ['deal type', dealTypeList, 2],
    ['priority', priorityList, 3],
    ['lead stage', leadStageList, 7],
    ['referral source', referralSourceList, 18],
  ])('every %s label goes back to its own code, and the codes are distinct', (_name, list, size) => {
    expect(list).toHaveLength(size);
    // Lookups stop at the first match, so a repeated code would hide the later label; the set
    // would then hold 17 of 18 codes, say.
    expect(new Set(list.map((pair) => pair.code)).size).toBe(size);
    for (const pair of list) {
      // This also catches a repeated label: codeFrom would return the first pair's code for the
      // second pair.
      expect(codeFrom(list, pair.label)).toBe(pair.code);
      expect(deals._labelFrom(list, pair.code)).toBe(pair.label);
    }
    // A code the lists could not label is sent back unchanged.
    expect(codeFrom(list, 'SOMETHING_NEW')).toBe('SOMETHING_NEW');
  });
});

describe('DealModel.fromJson', () => {
  it('reads a full deal and ignores contact_data whatever it holds', () => {
    const deal = DealModel.fromJson({
      id: 7,
      deal_name: 'Fleet',
      partners_data: { id: 3, business_name: 'Brightline', user_name: 'Alex' },
      contact_data: 'anything',
      contacts: ['Ann', 'Bo'],
      company: 'Acme',
      pipeline: 'SALES_PIPELINE',
      priority: 'HIGH',
      referral_source: 'PAID_ADS',
      type: 'NEW_BUSINESS',
      deal_stage: 'DEMO_DONE',
      deal_amount: 25000,
      closed_date: '2024-03-15T00:00:00Z',
    });
    // Compares only the keys listed here, so the five code fields are not checked by this case.
    expect(deal).toMatchObject({
      id: 7,
      dealName: 'Fleet',
      partnersData: { businessName: 'Brightline', userName: 'Alex' },
      contacts: ['Ann', 'Bo'],
      company: 'Acme',
      dealAmount: 25000,
      closedDate: '2024-03-15T00:00:00Z',
    });
    // The freeze is shallow: the fields cannot be reassigned, but it does not reach into the
    // contacts array.
    expect(Object.isFrozen(deal)).toBe(true);
  });

  it.each([
    ['missing', {}],
    [
      'null',
      {
        id: null,
        deal_name: null,
        partners_data: null,
        deal_amount: null,
        closed_date: null,
        pipeline: null,
      },
    ],
  ])('%s values read as the defaults', (_name, json) => {
    // Missing and null end up alike, so a deal with id 0 or amount 0 may simply have lacked the
    // value.
    expect(DealModel.fromJson(json)).toMatchObject({
      id: 0,
      dealName: '',
      partnersData: null,
      pipeline: '',
      priority: '',
      referralSource: '',
      type: '',
      dealStage: '',
      dealAmount: 0,
      closedDate: '',
      contacts: [],
      company: undefined,
    });
  });

  it('an owner entry without user_name has an empty user name', () => {
    // toEqual ignores the class, so a plain object matches the PartnerData instance.
    expect(DealModel.fromJson({ partners_data: { business_name: 'B' } }).partnersData).toEqual({
      businessName: 'B',
      userName: '',
    });
  });

  it.each([
    ['a decimal amount', { deal_amount: 99.99 }],
    ['an amount as text', { deal_amount: '1500' }],
    ['a numeric name', { deal_name: 5 }],
    ['owner entry as text', { partners_data: 'Alex' }],
    ['owner id as text', { partners_data: { id: '3' } }],
    ['a code as a number', { priority: 1 }],
  ])('%s fails the read', (_name, json) => {
    // Nothing is converted on the way in: "1500" fails although it would parse, and 99.99 is not
    // rounded.
    expect(() => DealModel.fromJson(json)).toThrow(TypeError);
  });

  it('contacts and company that are not names are ignored, not fatal', () => {
    const deal = DealModel.fromJson({ contacts: [{ name: 'Ann' }], company: 4 });
    // The list is kept or dropped as a whole: one entry that is not text empties it.
    expect(deal.contacts).toEqual([]);
    expect(deal.company).toBeUndefined();
    // Null must survive as null: the form takes it as no company, while undefined makes it fall
    // back to the owner's business name.
    expect(DealModel.fromJson({ company: null }).company).toBeNull();
  });
});

describe('DealResponse.fromJson', () => {
  it.each([
    ['without results', {}],
    ['with null results and next', { results: null, next: null }],
  ])('a page %s is empty and has no next link', (_name, json) => {
    const page = DealResponse.fromJson(json);
    expect(page.results).toEqual([]);
    expect(page.next).toBeNull();
  });

  it('reads results in order', () => {
    const page = DealResponse.fromJson({ next: 'n', results: [{ id: 2 }, { id: 1 }] });
    // Ids 2 and 1 stay in that order; reading a page never sorts.
    expect(page.results.map((deal) => deal.id)).toEqual([2, 1]);
    expect(page.next).toBe('n');
  });

  it.each([
    ['totalData as text', { totalData: '3' }],
    ['previous as a number', { previous: 1 }],
    ['a result that is no object', { results: [1] }],
    ['a result of the wrong shape', { results: [{ id: 1 }, { deal_amount: 1.5 }] }],
    ['an array', []],
  ])('%s fails the whole page', (_name, json) => {
    // One bad record costs the whole page: the amount 1.5 in the second result also loses the
    // valid first one.
    expect(() => DealResponse.fromJson(json)).toThrow(TypeError);
  });
});
