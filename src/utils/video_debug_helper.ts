import { clock, type TimerHandle, timers } from '@/framework';
import { type NetProbe, netProbe } from '@/platform/net_probe/net_probe';

/** The public name every report looks up. */
export const LOOKUP_HOST = 'www.baidu.com';
export const LOOKUP_LIMIT_MS = 5000;
/** For the whole HEAD exchange, not the connection alone: a peer that accepts and stays silent ends too. */
export const HEAD_LIMIT_MS = 10_000;

export type DebugValue = string | number | boolean | null | readonly string[];
export type DebugMap = Record<string, DebugValue>;

const probe = (): NetProbe => netProbe.current();

const errorText = (e: unknown): string => String(e);

/** Runs `work` until it settles or `ms` pass, whichever is first; at the limit its signal aborts. */
async function within<T>(ms: number, what: string, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: TimerHandle | null = null;
  const running = Promise.resolve().then(() => work(abort.signal));
  // Once the limit has won, the aborted work's own failure is of no interest.
  running.catch(() => {});
  const limit = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => {
      reject(new Error(`${what} timed out after ${ms} ms`));
      abort.abort();
    }, ms);
  });
  try {
    return await Promise.race([running, limit]);
  } finally {
    timers.clearTimeout(timer);
  }
}

// http(s) with a host; anything else is never requested.
const HTTP_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

function parseAddress(url: string): string {
  const trimmed = url.trim();
  if (!HTTP_ADDRESS.test(trimmed)) throw new Error('not an http(s) address');
  return trimmed;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "2026-12-01 10:00:00.000". */
function localTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function valueText(value: DebugValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
}

function entryLines(map: DebugMap): string[] {
  return Object.entries(map).map(([key, value]) => `  ${key}: ${valueText(value)}`);
}

/**
 * Facts that help to explain a failed playback: the device, the network, a direct check of the
 * video's address and known trouble spots of some devices. Nothing here is shown to the user.
 */
export class VideoDebugHelper {
  static async generateDebugReport(errorMessage: string, videoUrl: string | null | undefined): Promise<string> {
    const device = await VideoDebugHelper.getDeviceInfo();
    const network = await VideoDebugHelper.getNetworkInfo();
    const lines = [
      '=== 视频播放调试报告 ===',
      `生成时间: ${localTimeText(clock.now())}`,
      '',
      '设备信息:',
      ...entryLines(device),
      '',
      '网络信息:',
      ...entryLines(network),
      '',
    ];
    if (videoUrl) {
      lines.push('视频URL检查:', ...entryLines(await VideoDebugHelper.checkVideoUrl(videoUrl)), '');
    }
    lines.push('错误信息:', `  ${errorMessage}`, '', '=== 报告结束 ===');
    return lines.map((line) => `${line}\n`).join('');
  }

  /** Never fails: a failure to read the device is its one hint. */
  static async checkAndroidIssues(): Promise<string[]> {
    try {
      const facts = await probe().deviceFacts();
      const hints: string[] = [];
      if (facts.sdkInt !== null && facts.sdkInt < 24) {
        hints.push(`Android版本过低 (API ${facts.sdkInt})，建议升级到API 24+`);
      }
      if (!facts.isPhysicalDevice) hints.push('在模拟器上运行，可能存在硬件加速问题');
      const maker = (facts.manufacturer ?? '').toLowerCase();
      if (maker.includes('huawei') || maker.includes('honor')) hints.push('华为/荣耀设备可能需要特殊的网络权限配置');
      else if (maker.includes('xiaomi')) hints.push('小米设备可能需要检查MIUI的网络限制设置');
      else if (maker.includes('oppo') || maker.includes('oneplus')) {
        hints.push('OPPO/OnePlus设备可能需要检查ColorOS的应用权限');
      }
      return hints;
    } catch (e) {
      return [`无法获取设备信息: ${errorText(e)}`];
    }
  }

  /** A HEAD request to the address; its own failures land in the map's "error". */
  static async checkVideoUrl(url: string): Promise<DebugMap> {
    const result: DebugMap = { url, accessible: false, responseTime: null, statusCode: null, error: null };
    try {
      const address = parseAddress(url);
      const started = clock.now();
      const reply = await within(HEAD_LIMIT_MS, 'HEAD request', (signal) => probe().head(address, signal));
      const elapsed = clock.now() - started;
      result.accessible = reply.status === 200;
      result.statusCode = reply.status;
      result.responseTime = `${elapsed}ms`;
      result.contentLength = reply.contentLength;
      result.contentType = reply.contentType;
    } catch (e) {
      result.error = errorText(e);
    }
    return result;
  }

  /** The connection kind and a timed lookup of the fixed host; a failed connection-kind read fails it. */
  static async getNetworkInfo(): Promise<DebugMap> {
    const kind = await probe().connectionKind();
    const info: DebugMap = { connectivity: kind, isConnected: kind !== 'none' };
    const started = clock.now();
    try {
      const addresses = await within(LOOKUP_LIMIT_MS, 'name lookup', (signal) => probe().lookup(LOOKUP_HOST, signal));
      info.latency = `${clock.now() - started}ms`;
      info.dnsResolution = addresses.length > 0;
    } catch (e) {
      info.latency = 'timeout';
      info.dnsResolution = false;
      info.error = errorText(e);
    }
    return info;
  }

  static async getDeviceInfo(): Promise<DebugMap> {
    const facts = await probe().deviceFacts();
    return {
      platform: 'Android',
      model: facts.model,
      manufacturer: facts.manufacturer,
      version: facts.version,
      sdkInt: facts.sdkInt,
      brand: facts.brand,
      device: facts.device,
      hardware: facts.hardware,
      supportedAbis: facts.supportedAbis,
    };
  }
}
