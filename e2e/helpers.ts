import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { SMS_CODE, VIP_PHONE } from '../sample-service/src/state';
import { E2E_SERVICE_PORT } from '../scripts/e2e_servers';

export const SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}`;

/** Screenshots go outside the repo, where CI keeps them. */
export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? join(tmpdir(), 'tavrel-e2e-artifacts');

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Collects uncaught page errors; a test ends by expecting none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

export async function resetService(page: Page): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__control/reset`);
  expect(res.ok()).toBe(true);
}

/** Starts as a returning user: the agreement accepted before, with these stored settings. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Not inside the web page's sandboxed frame, whose storage is closed to it.
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, JSON.stringify(v));
  }, values);
}

/** Keeps the six-second start-up advertisement off the home feed. */
export async function withoutStartAd(page: Page): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__control/config`, { data: { config: { ad: null } } });
  expect(res.ok()).toBe(true);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The laid-out box of the first occurrence of `part` in the element's text (where the glyphs really are). */
export async function textRunBox(locator: Locator, part: string): Promise<Box | null> {
  return locator.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }
    return null;
  }, part);
}

/** The CSS direction the element is laid out in. */
export async function cssDirection(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).direction);
}

/** No start-up advertisement and no pop-up over the shell. */
export async function quietShell(page: Page): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__control/config`, {
    data: { config: { ad: null, dialog_ad: null } },
  });
  expect(res.ok()).toBe(true);
}

export type UserRecord = Record<string, unknown>;

/** The login answer's user record of the sample service's member account. */
export async function memberLogin(page: Page): Promise<UserRecord> {
  const res = await page.request.post(`${SERVICE}/api/app/v2/my/verify-sms-code`, {
    data: { phone_number: VIP_PHONE, code: SMS_CODE },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { user_info: UserRecord }).user_info;
}

/** The user record of a WeChat login with this code. */
export async function wechatCodeLogin(page: Page, code: string): Promise<UserRecord> {
  const res = await page.request.get(`${SERVICE}/api/app/v2/my/login?method=code&value=${encodeURIComponent(code)}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as UserRecord;
}

export interface LoggedIn {
  token: string;
  uid: string;
  username: string;
}

/**
 * Starts as a user who logged in before: the login answer of the service kept as the app keeps
 * it, the record and id in the key-value store and the token in the tab's session storage.
 */
export async function loginAs(page: Page, info: UserRecord): Promise<LoggedIn> {
  const { token, ...record } = info;
  expect(typeof token).toBe('string');
  await seedStorage(page, {
    is_show_reminder: true,
    is_show_guide: true,
    uid: record.uid,
    userInfo: JSON.stringify(record),
  });
  await page.addInitScript((t) => window.sessionStorage.setItem('token', t), token as string);
  return { token: token as string, uid: String(record.uid), username: String(record.username) };
}
