import { afterEach, describe, expect, it } from 'vitest';
import { methods } from './dates';
import { toTitleCase } from './titleCase';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('methods.toApiDateUtcZ', () => {
  it.each([
    ['UTC', '15-03-2024', '2024-03-15T00:00:00Z'],
    ['Asia/Kolkata', '15-03-2024', '2024-03-14T18:30:00Z'],
    ['America/Bogota', '15-03-2024', '2024-03-15T05:00:00Z'],
    ['UTC', '  15-03-2024 ', '2024-03-15T00:00:00Z'],
    ['UTC', '29-02-2024', '2024-02-29T00:00:00Z'],
    ['UTC', '01-01-0024', '0024-01-01T00:00:00Z'],
  ])('in %s turns %j into %s', (tz, input, expected) => {
    process.env.TZ = tz;
    expect(methods.toApiDateUtcZ(input)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['   ', ''],
    ['2024/03/15', '2024/03/15'],
    ['31-02-2024', '31-02-2024'],
    ['29-02-2023', '29-02-2023'],
    ['15-13-2024', '15-13-2024'],
    ['15-03-2024x', '15-03-2024x'],
    [' 15-03-2024x ', '15-03-2024x'],
  ])('gives %j back as %j', (input, expected) => {
    expect(methods.toApiDateUtcZ(input)).toBe(expected);
  });
});

describe('methods.formatDate', () => {
  it.each([
    ['2024-03-15', '15-03-2024'],
    ['2024-03-15T10:20:00Z', '15-03-2024'],
    ['2024-03-15T23:30:00-05:00', '16-03-2024'],
    ['2024-03-15T01:00:00+05:30', '14-03-2024'],
    ['2024-03-15T23:59:59.123456', '15-03-2024'],
    ['not a date', 'not a date'],
    ['2024-02-30', '2024-02-30'],
    ['2023-02-29T10:00:00Z', '2023-02-29T10:00:00Z'],
    ['2024-13-01', '2024-13-01'],
    ['2024-03-15T25:00:00Z', '2024-03-15T25:00:00Z'],
    ['2024-02-29', '29-02-2024'],
    ['15-03-2024', '15-03-2024'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    process.env.TZ = 'Asia/Tokyo';
    expect(methods.formatDate(input)).toBe(expected);
  });
});

describe('toTitleCase', () => {
  it.each([
    ['', ''],
    ['anne marie', 'Anne Marie'],
    [" mary-jane   o'NEIL ", "Mary-Jane O'Neil"],
    ['iPHONE', 'Iphone'],
    ['ann\tlee', 'Ann Lee'],
    ["d'-x", "D'-X"],
  ])('%j → %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});
