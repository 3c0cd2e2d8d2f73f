/*
 * Checks the agent page's amount, record, query and promotion-row rules as plain functions,
 * without a page or a request. Typed amounts pass through `amountInput` and `parseAmount` before
 * `withdrawalProblem`, the same path as in the dialog and its controller. Record amounts are first
 * decoded by `decodeKeepingReals`, because 5 and 5.0 are the same number once parsed.
 */
import { decodeKeepingReals } from '@/apis/coin_api';
import type { JsonMap } from '@/apis/models/json_readers';
import {
  amountInput,
  descLines,
  filmColumns,
  parseAmount,
  realText,
  recordAmountText,
  recordDate,
  recordName,
  rowFilms,
  transferQuery,
  withdrawalProblem,
  yuanText,
} from './agent_rules';

/**
 * The messages are written out here and not taken from `AgentTexts`, so a changed text fails the
 * tests.
 */
const BAD = 'توغرا پۇل مىقدارىنى كىرگۈزۈڭ';
const SHORT = 'قالدۇق سومما يېتەرلىك ئەمەس';
/**
 * Takes the minimum as finished text, which also checks that 10 is written as 10.0.
 */
const below = (min: string) => `ئەڭ تۆۋەن بولغاندىمۇ ${min} يۇەندىن يۇقۇرى بولىشى كىرەك`;

describe('the amount field', () => {
  test.each([
    ['12.345', '12.34'],
    ['12a', '12'],
    ['a12', ''],
    ['.5', ''],
    ['12.', '12.'],
    ['12..5', '12.'],
    ['1,000', '1'],
    ['', ''],
  ])('typing %p keeps %p', (typed, kept) => {
    // Only the leading match is kept: "1,000" stops at the comma, ".5" has no leading digit, and a
    // third decimal is cut, not rounded.
    expect(amountInput(typed)).toBe(kept);
  });

  // Balance 100, minimum 10 unless the row says otherwise; the checks run in this order.
  test.each<[string, number, number, string | null]>([
    ['', 100, 10, BAD],
    ['0', 100, 10, BAD],
    ['0.00', 100, 10, BAD],
    ['12.', 100, 10, null],
    ['100', 100, 10, null],
    ['100.01', 100, 10, SHORT],
    ['10', 100, 10, null],
    ['9.99', 100, 10, below('10.0')],
    ['5', 100, 12.5, below('12.5')],
    ['5', 0, 10, SHORT],
  ])('%p with balance %p and minimum %p: %p', (text, balance, minimum, problem) => {
    // "5" with balance 0 and minimum 10 breaks both limits; expecting SHORT pins the balance check
    // before the minimum.
    expect(withdrawalProblem(parseAmount(amountInput(text)), balance, minimum)).toBe(problem);
  });
});

describe('amounts as the page writes them', () => {
  test.each<[number, string, string]>([
    [0, '¥0.00', '0.0'],
    [12.5, '¥12.50', '12.5'],
    [10, '¥10.00', '10.0'],
    [128.456, '¥128.46', '128.456'],
  ])('%p shows %p on the cards and %p in the dialog', (value, card, dialog) => {
    // The card rounds 128.456 to two decimals, while the dialog keeps every digit.
    expect(yuanText(value)).toBe(card);
    expect(realText(value)).toBe(dialog);
  });

  test('a record amount shows as it was sent: whole, with a fraction, or as text', () => {
    const records = decodeKeepingReals(
      '[{"amount":5},{"amount":5.0},{"amount":5.5},{"amount":1e1},{"amount":"7.00"},{"amount":null},{}]',
    ) as JsonMap[];
    // 1e1 counts as written like a real, hence 10.0; null and a missing amount both give an empty
    // text.
    expect(records.map(recordAmountText)).toEqual(['5', '5.0', '5.5', '10.0', '7.00', '', '']);
    // A record built in the app has no such note: a fraction in the value still shows.
    expect(recordAmountText({ amount: 2.25 })).toBe('2.25');
  });

  test.each<[JsonMap, string, string]>([
    [{ referred_username: 'ئا', username: 'ب', create_time: '2024-05-01 12:00:00' }, 'ئا', '2024-05-01'],
    [{ username: 'ب', create_time: '2024' }, 'ب', '2024'],
    [{}, '  ', ''],
  ])('record %p: name %p, date %p', (record, name, date) => {
    expect(recordName(record)).toBe(name);
    expect(recordDate(record)).toBe(date);
  });
});

test.each<[unknown, string[]]>([
  [{ desc: 'a\rb\r' }, ['a', 'b', '']],
  [{ desc: 'one' }, ['one']],
  [{}, ['']],
])('the explanation %p has the lines %p', (stats, lines) => {
  // A closing carriage return leaves an empty last line, and a missing text still gives one empty
  // line.
  expect(descLines(stats)).toEqual(lines);
});

test('the transfer query joins the three values as they came, unescaped', () => {
  expect(transferQuery({ mchId: '1900&1', appId: 'wx a=b', package: 'p%2F/é', extra: 'x' })).toBe(
    'mchId=1900&1&appId=wx a=b&package=p%2F/é',
  );
  // A number becomes text, and a missing value keeps its key with nothing after it.
  expect(transferQuery({ mchId: 1900 })).toBe('mchId=1900&appId=&package=');
});

describe('the promotion row', () => {
  const films = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 812 + i, name: `f${i}` }));

  test.each([
    [400, 12, 4],
    [400, 3, 3],
    [430, 12, 4],
    [89, 12, 1],
  ])('on a screen %p wide, %p films: %p shown', (width, count, shown) => {
    // 400 / 90 rounds down to 4 columns; 89 would give 0 and is raised to 1.
    expect(rowFilms(films(count), filmColumns(width))).toHaveLength(shown);
  });

  test('each film shown is tagged by id, page and place, the list itself untouched', () => {
    const list = films(2);
    expect(rowFilms(list, 4).map((f) => f.heroTag)).toEqual(['812_agent_home_0', '813_agent_home_1']);
    // Tagging works on copies, so the caller's records stay as they were.
    expect(list[0]).not.toHaveProperty('heroTag');
  });
});
