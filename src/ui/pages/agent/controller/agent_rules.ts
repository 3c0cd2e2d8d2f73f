import { writtenWithFraction } from '@/apis/coin_api';
import { isJsonMap, type JsonMap, readString, readText } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';

export const AgentTexts = {
  badAmount: 'توغرا پۇل مىقدارىنى كىرگۈزۈڭ',
  balanceShort: 'قالدۇق سومما يېتەرلىك ئەمەس',
  belowMinimum: (minimum: number) => `ئەڭ تۆۋەن بولغاندىمۇ ${realText(minimum)} يۇەندىن يۇقۇرى بولىشى كىرەك`,
  noticeTitle: 'ئەسكەرتىش',
  notice:
    'نەقلەشتۈرۈش ئىلتىماسىڭىز مۇۋەپپەقىيەتلىك يوللاندى. بىز قىسقا ۋاقىت ئىچىدە تەكشۈرۈپ تەستىقلايمىز. تەستىقلاش نەتىجىسىنى «كىرىم تەپسىلاتى» بۆلۈمىدىكى «نەقلەشتۈرگۈنۈم» قىسمىدىن كۆرەلەيسىز.',
  understood: 'بىلدىم',
} as const;

/** "¥" and the amount with two decimals. */
export function yuanText(amount: number): string {
  return `¥${amount.toFixed(2)}`;
}

/** A real in its shortest form that keeps at least one decimal: 12.5, 0.0, 10.0. */
export function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An amount field of the statistics as a real; absent or not a number: 0. */
export function readAmount(stats: unknown, key: string): number {
  const v = isJsonMap(stats) ? stats[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The statistics' smallest withdrawal; null when they hold none (the withdraw button then does nothing). */
export function readMinimum(stats: unknown): number | null {
  const v = isJsonMap(stats) ? stats.min_withdrawal : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The amount of an income or withdrawal record as it was sent: a whole number without a fraction
 * (5), a number written with one as a real (5.0, 5.5), a text unchanged; nothing otherwise.
 */
export function recordAmountText(record: JsonMap): string {
  const v = record.amount;
  if (typeof v === 'string') return v;
  if (typeof v !== 'number' || !Number.isFinite(v)) return '';
  return writtenWithFraction(record, 'amount') || !Number.isInteger(v) ? realText(v) : String(v);
}

/** The name of a record: "referred_username", else "username", else two spaces. */
export function recordName(record: JsonMap): string {
  for (const key of ['referred_username', 'username']) {
    const v = record[key];
    if (typeof v === 'string') return v;
  }
  return '  ';
}

/** The date part (first ten characters) of "create_time". */
export function recordDate(record: JsonMap): string {
  return readString(record, 'create_time').slice(0, 10);
}

/** The explanation's lines, cut at every carriage return; empty pieces stay. */
export function descLines(stats: unknown): string[] {
  return readString(stats, 'desc').split('\r');
}

/** What the amount field keeps of a typed text: its leading digits, a point and at most two decimals. */
export function amountInput(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The field's text as a number; null for none (an empty field). */
export function parseAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Why an amount may not be withdrawn, in the order the checks run; null when it may. */
export function withdrawalProblem(amount: number | null, balance: number, minimum: number): string | null {
  if (amount === null || amount <= 0) return AgentTexts.badAmount;
  if (amount > balance) return AgentTexts.balanceShort;
  if (amount < minimum) return AgentTexts.belowMinimum(minimum);
  return null;
}

/** The merchant-transfer query, its three values inserted as the service sent them. */
export function transferQuery(info: JsonMap): string {
  const value = (key: string): string => {
    const v = info[key];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  };
  return `mchId=${value('mchId')}&appId=${value('appId')}&package=${value('package')}`;
}

/** Columns of the promotion row: one per 90 of width. */
export function filmColumns(width: number): number {
  return Math.max(1, Math.floor(width / 90));
}

/** The films the row shows, each tagged for the shared-element transition. */
export function rowFilms(films: readonly JsonMap[], columns: number): JsonMap[] {
  return films
    .slice(0, columns)
    .map((film, index) => ({ ...film, [HERO_TAG]: `${readText(film, 'id')}_agent_home_${index}` }));
}
