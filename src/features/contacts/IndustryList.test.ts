/*
 * Checks how the industry list loads its names, what it keeps when a load fails and when it
 * declines to load at all. The real company service runs over a fake server, so each case covers
 * the path from the raw answer to the list's fields. Answers registered for the same address are
 * used in turn, which lets a test put a good load before a bad one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { textResponse, TimeoutError } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { BAD_ANSWER_TEXT, NO_CONNECTION_TEXT, TIMED_OUT_TEXT } from '../../shared/api/faultText';
import { makeHarness, type Harness } from '../../test/harness';
import { CompanyService } from './CompanyService';
import { IndustryList } from './IndustryList';

let h: Harness;
let list: IndustryList;

beforeEach(() => {
  h = makeHarness();
  list = new IndustryList(new CompanyService(h.api));
});

describe('IndustryList', () => {
  it('starts empty and idle, and reads the names of the distinct-industries answer', async () => {
    expect(list).toMatchObject({ industries: [], isIndustriesLoading: false, industriesError: '' });
    // Four entries become two names: the empty one is dropped, the second "Retail" is folded into
    // the first, and the number 5 is kept as the text "5".
    h.http.on('GET', ApiPath.getIndustriesRecords, {
      results: [{ industry: 'Retail' }, { industry: '' }, { industry: 'Retail' }, { industry: 5 }],
    });
    // Held without awaiting, since the busy flag can be seen only between the call and its answer.
    const loading = list.fetchIndustries();
    expect(list.isIndustriesLoading).toBe(true);
    await loading;
    expect(h.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', ApiPath.getIndustriesRecords]]);
    expect(list).toMatchObject({ industries: ['Retail', '5'], isIndustriesLoading: false, industriesError: '' });
  });

  it.each([
    ['a refusal: its fixed text', { detail: 'x' }, 500, 'Exception: Failed to load industries'],
    ['a 404 with no body', textResponse(404, ''), 404, 'Exception: Failed to load industries'],
    ['no connection', new TypeError('Failed to fetch'), 0, NO_CONNECTION_TEXT],
    ['no answer in time', new TimeoutError(30000), 0, TIMED_OUT_TEXT],
    ['an answer that is not JSON', textResponse(200, '<html>'), 200, BAD_ANSWER_TEXT],
  ])('after %s, keeps the old list and says why', async (_name, reply, status, text) => {
    // A bare array is read as well as a "results" object. This first load fills the list, so the
    // failing second one has something to lose.
    h.http.on('GET', ApiPath.getIndustriesRecords, ['Retail']);
    h.http.on('GET', ApiPath.getIndustriesRecords, reply, status);
    await list.fetchIndustries();
    await list.fetchIndustries();
    expect(list).toMatchObject({ industries: ['Retail'], industriesError: text, isIndustriesLoading: false });
    // The user must not see a raw error name; the fixed text's "Exception:" prefix passes this
    // pattern.
    expect(list.industriesError).not.toMatch(/TypeError|SyntaxError|Error:/);
  });

  it('clears the last failure when a load starts again', async () => {
    h.http.on('GET', ApiPath.getIndustriesRecords, {}, 500);
    h.http.on('GET', ApiPath.getIndustriesRecords, ['Agri']);
    await list.fetchIndustries();
    const again = list.fetchIndustries();
    expect(list.industriesError).toBe('');
    await again;
    expect(list).toMatchObject({ industries: ['Agri'], industriesError: '' });
  });

  it('loads on demand only while the list is empty and no load runs', async () => {
    h.http.always('GET', ApiPath.getIndustriesRecords, {
      results: [{ industry: 'banking' }, { industry: 'Agri' }],
    });
    // The second call finds a load running and the third a filled list, so three calls make one
    // request.
    await Promise.all([list.ensureIndustriesLoaded(), list.ensureIndustriesLoaded()]);
    await list.ensureIndustriesLoaded();
    expect(h.http.requests).toHaveLength(1);
    // The answer has "banking" first; this getter gives the names sorted.
    expect(list.industryNameList).toEqual(['Agri', 'banking']);
  });
});
