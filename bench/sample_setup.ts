import type { CDPSession, Page } from 'playwright-core';
import { type SampleService, startSampleService } from '../sample-service/src/server';
import { SMS_CODE, VIP_PHONE } from '../sample-service/src/state';
import { appSourceDir, expoExport, servicePort } from './lib';

/** The sample service with the start-up advertisement and pop-up off, so a run reaches the shell at once. */
export async function quietSampleService(): Promise<SampleService> {
  const service = await startSampleService({ port: servicePort() });
  await fetch(`${service.url}/__control/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ config: { ad: null, dialog_ad: null } }),
  });
  return service;
}

/** The folder of the app's web export against `serviceUrl`: the one BENCH_APP_WEB names, or a new one. */
export function appWebExport(repo: string, dir: string, serviceUrl: string): string {
  const given = process.env.BENCH_APP_WEB;
  if (given) return given;
  expoExport(appSourceDir(repo), 'web', dir, { EXPO_PUBLIC_SERVICE_HOST: serviceUrl }, [], false);
  return dir;
}

/** A member's token and record, as the app stores them after an SMS login. */
export async function memberLogin(serviceUrl: string): Promise<{ token: string; record: Record<string, unknown> }> {
  const res = await fetch(`${serviceUrl}/api/app/v2/my/verify-sms-code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: VIP_PHONE, code: SMS_CODE }),
  });
  if (!res.ok) throw new Error(`member login failed (${res.status})`);
  const { token, ...record } = ((await res.json()) as { user_info: Record<string, unknown> }).user_info;
  return { token: String(token), record };
}

/** A returning user: the agreement accepted and the first-run tips seen, at an earlier start. */
export async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('is_show_reminder', 'true');
    window.localStorage.setItem('is_show_guide', 'true');
  });
}

/** A returning user signed in as `login`'s member, as the app stores the login (top frame only). */
export async function returningMember(page: Page, login: { token: string; record: Record<string, unknown> }) {
  await page.addInitScript(
    ([t, rec]) => {
      if (window.top !== window) return;
      window.localStorage.setItem('is_show_reminder', 'true');
      window.localStorage.setItem('is_show_guide', 'true');
      window.localStorage.setItem('uid', JSON.stringify(rec.uid));
      window.localStorage.setItem('userInfo', JSON.stringify(JSON.stringify(rec)));
      window.sessionStorage.setItem('token', t);
    },
    [login.token, login.record] as const,
  );
}

/** JavaScript heap in use after two full collections. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
