/*
 * Checks the country list in two ways: its loading behaviour against scripted HTTP replies, and
 * the content of the JSON file that ships with the app. The loading tests go through the real
 * CountryService, so a reply passes the same reading and wording steps as in the app. Each one
 * registers its reply before it starts a load.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { textResponse } from '../../platform/HttpClient';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { COUNTRIES_ASSET, CountryList } from './CountryList';
import { CountryService } from './CountryService';
import { BAD_ANSWER_TEXT, NO_CONNECTION_TEXT } from '../api/faultText';

let h: Harness;
let countries: CountryList;

beforeEach(() => {
  h = makeHarness();
  countries = new CountryList(new CountryService(h.http));
});

describe('CountryList.loadCountries', () => {
  it('reads the names in file order', async () => {
    h.http.on('GET', COUNTRIES_ASSET, ['Peru', 'Chad', 'Oman']);
    countries.onInit();
    // The flag is set before the first await, so it is already true when onInit returns; flush
    // then lets the pending read finish.
    expect(countries.isLoading).toBe(true);
    await flush();
    expect(countries.countries).toEqual(['Peru', 'Chad', 'Oman']);
    expect(countries).toMatchObject({ isLoading: false, errorMessage: '' });
  });

  it.each([
    ['a number among the names', ['Peru', 5], BAD_ANSWER_TEXT],
    ['an object instead of an array', { names: ['Peru'] }, BAD_ANSWER_TEXT],
    ['text that is not JSON', textResponse(200, '[Peru'), BAD_ANSWER_TEXT],
    ['a missing file', textResponse(404, 'Not found'), 'The server answered with an error (404).'],
  ])('fails on %s, keeping the list and saying why in plain words', async (_name, reply, text) => {
    h.http.on('GET', COUNTRIES_ASSET, reply);
    // One bad element fails the whole read: ['Peru', 5] gives an error, not a list with only Peru.
    await countries.loadCountries();
    expect(countries.countries).toEqual([]);
    expect(countries.errorMessage).toBe(text);
    expect(countries.isLoading).toBe(false);
  });

  it('clears the error once a retry succeeds, so the pick no longer shows the failure', async () => {
    h.http.on('GET', COUNTRIES_ASSET, new TypeError('Failed to fetch'));
    // Replies for the same address are used in the order registered: the first load fails, the
    // second succeeds.
    h.http.on('GET', COUNTRIES_ASSET, ['Peru']);
    await countries.loadCountries();
    expect(countries.errorMessage).toBe(NO_CONNECTION_TEXT);
    await countries.loadCountries();
    expect(countries).toMatchObject({ countries: ['Peru'], errorMessage: '' });
  });
});

describe('the packaged country list', () => {
  it('is an array of distinct, trimmed names covering the world', () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds public.
    const names: unknown = JSON.parse(readFileSync('public/assets/files/countries.json', 'utf8'));
    expect(Array.isArray(names)).toBe(true);
    const list = names as unknown[];
    expect(list.every((n) => typeof n === 'string' && n.trim() === n && n !== '')).toBe(true);
    // A set drops repeats, so equal sizes mean no name occurs twice.
    expect(new Set(list).size).toBe(list.length);
    expect(list.length).toBeGreaterThanOrEqual(195);
    expect(list).toEqual(expect.arrayContaining(['Afghanistan', 'Côte d’Ivoire', 'Zimbabwe', 'Japan']));
  });
});
