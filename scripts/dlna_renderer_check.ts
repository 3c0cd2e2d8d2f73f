// Casts a clip to a real renderer on the local network through the app's control point and
// prints what the renderer reported, as one JSON line. The renderer test runs it inside a
// network namespace: `tsx scripts/dlna_renderer_check.ts <friendly name> <own address>`.
import { createServer, globalAgent } from 'node:http';
import type { AddressInfo } from 'node:net';
import { nodeDatagramSockets } from '../src/platform/dlna/node_datagram_socket';
import { SsdpDiscovery } from '../src/platform/dlna/ssdp_discovery';
import type { UpnpRenderer } from '../src/platform/dlna/upnp_renderer';

const [name, host] = process.argv.slice(2);
// libupnp closes each connection after its answer without saying so, and Node's agent would
// reuse it (Android's HTTP stack retries on a stale connection by itself).
// (`keepAlive` is the agent's own switch; Node's types leave it out.)
(globalAgent as typeof globalAgent & { keepAlive: boolean }).keepAlive = false;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const field = (reply: string, tag: string) => new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(reply)?.[1] ?? '';
const seconds = (time: string) => time.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

/**
 * 20 s of a quiet 440 Hz tone as 8 kHz 16-bit PCM WAV: something every GStreamer install
 * decodes (Debian's plugins-good and -base have no H.264 decoder).
 */
function toneClip(): Buffer {
  const rate = 8000;
  const samples = rate * 20;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(2000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return wav;
}

/** The clip, with byte ranges, as the renderer's demuxer may ask for them. */
function serveClip(): Promise<{ url: string; requests: string[]; close(): void }> {
  const clip = toneClip();
  const size = clip.length;
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url} ${req.headers.range ?? ''}`.trim());
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range?.[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    const headers = { 'Content-Type': 'audio/wav', 'Accept-Ranges': 'bytes', 'Content-Length': end - start + 1 };
    if (range) res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
    else res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : clip.subarray(start, end + 1));
  });
  return new Promise((resolve) =>
    server.listen(0, host, () =>
      resolve({
        url: `http://${host}:${(server.address() as AddressInfo).port}/clip.wav`,
        requests,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      }),
    ),
  );
}

async function find(discovery: SsdpDiscovery): Promise<UpnpRenderer> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no renderer named "${name}" found`)), 10000);
    discovery
      .start((set) => {
        const renderer = [...set.values()].find((r) => r.friendlyName === name);
        if (!renderer) return;
        clearTimeout(timer);
        resolve(renderer);
      })
      .catch(reject);
  });
}

async function until(what: string, check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(200);
  }
}

async function main(): Promise<void> {
  const server = await serveClip();
  const discovery = new SsdpDiscovery({ sockets: nodeDatagramSockets, log: (line) => console.error(line) });
  const result: Record<string, unknown> = {};
  let step = 'discovery';
  try {
    const renderer = await find(discovery);
    result.friendlyName = renderer.friendlyName;
    result.baseUrl = renderer.baseUrl;
    step = 'GetVolume';
    result.volume = field(await renderer.getVolume(), 'CurrentVolume');
    step = 'SetAVTransportURI';
    await renderer.setAvTransportUri(server.url, 'Sample clip & <test>');
    step = 'Play';
    await renderer.play();
    step = 'GetTransportInfo';
    const states: string[] = [];
    await until(
      'PLAYING',
      async () => {
        states.push(field(await renderer.getTransportInfo(), 'CurrentTransportState'));
        return states[states.length - 1] === 'PLAYING';
      },
      10000,
    );
    result.states = [...new Set(states)];
    step = 'GetPositionInfo';
    const positions: number[] = [];
    const durations: string[] = [];
    await until(
      'an advancing position',
      async () => {
        const reply = await renderer.getPositionInfo();
        positions.push(seconds(field(reply, 'RelTime')));
        durations.push(field(reply, 'TrackDuration'));
        return positions.length > 1 && positions[positions.length - 1] > positions[0];
      },
      8000,
    );
    result.positions = positions;
    result.duration = durations[durations.length - 1];
    result.trackUri = field(await renderer.getPositionInfo(), 'TrackURI');
    result.beforeStop = field(await renderer.getTransportInfo(), 'CurrentTransportState');
    step = 'Stop';
    await renderer.stop();
    result.afterStop = field(await renderer.getTransportInfo(), 'CurrentTransportState');
  } catch (e) {
    result.error = `${step}: ${String(e)}`;
  } finally {
    discovery.stop();
    server.close();
  }
  result.clipRequests = server.requests.length;
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

void main();
