/*
 * Runs the app's control point against a live gmediarender process and checks what the cast
 * reports at each stage. Two network namespaces, joined by a veth pair, give the renderer and the
 * checker script separate addresses on one private subnet. The test waits for the renderer's ready
 * message, then starts the checker and judges the JSON it prints. Both child processes sit in
 * module variables so that the teardown can reach them however the test ends. Where the binary or
 * the right to create namespaces is absent, the test is skipped with a reason.
 */
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

// A real renderer: Debian's gmediarender in one network namespace, the control point in
// another, joined by a veth pair with multicast on. The renderer does not work on loopback.

const ROOT = join(__dirname, '../../..');
/**
 * At most five digits, which keeps the link names within Linux's 15-character limit. Process
 * 123456 gives 23456, and 23456 % 250 + 1 makes the subnet 10.203.207.
 */
const id = process.pid % 100000;
const cpNs = `tvl-cp-${id}`;
const tvNs = `tvl-tv-${id}`;
const cpLink = `tvc${id}`;
const tvLink = `tvt${id}`;
const subnet = `10.203.${(id % 250) + 1}`;
const cpAddress = `${subnet}.1`;
const tvAddress = `${subnet}.2`;
const NAME = `Test TV ${id}`;

const ip = (...args: string[]) => execFileSync('ip', args, { stdio: ['ignore', 'ignore', 'pipe'] });

/**
 * Returns the reason for skipping, or null when the test can run. A missing binary does not throw
 * here: spawnSync leaves the status null, which also differs from 0. The namespace probe is a real
 * add and delete, since that needs privileges.
 */
function unavailable(): string | null {
  if (spawnSync('gmediarender', ['--version']).status !== 0) {
    return 'gmediarender is not installed (apt-get install gmediarender gstreamer1.0-plugins-good gstreamer1.0-plugins-base)';
  }
  const probe = `tvl-probe-${id}`;
  try {
    ip('netns', 'add', probe);
    ip('netns', 'del', probe);
  } catch (e) {
    return `network namespaces cannot be made here (${String(e).split('\n')[0]})`;
  }
  return null;
}

const reason = unavailable();
if (reason) console.warn(`gmediarender test skipped: ${reason}`);
const maybe = reason ? test.skip : test;

let renderer: ChildProcess | null = null;
let checker: ChildProcess | null = null;

/** Each child leads its own process group (tsx runs node under it): the whole group goes. */
function end(child: ChildProcess | null): void {
  if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Gone already.
  }
}

function tearDown(): void {
  // Processes go before the namespaces, because a namespace lives on while a process still runs in
  // it, even after its name is deleted.
  end(checker);
  end(renderer);
  checker = null;
  renderer = null;
  // Deleting a namespace takes its end of the pair, and with it the other end.
  for (const ns of [cpNs, tvNs]) {
    try {
      ip('netns', 'del', ns);
    } catch {
      // Not made, or already gone.
    }
  }
}

function setUp(): void {
  ip('netns', 'add', cpNs);
  ip('netns', 'add', tvNs);
  ip('link', 'add', cpLink, 'type', 'veth', 'peer', 'name', tvLink);
  for (const [link, ns, address] of [
    [cpLink, cpNs, cpAddress],
    [tvLink, tvNs, tvAddress],
  ]) {
    // The move comes first, since a link loses its addresses when it changes namespace. The
    // multicast route comes last: it needs the link up, and without it group traffic has no route,
    // as neither namespace has a default one.
    ip('link', 'set', link, 'netns', ns);
    ip('-n', ns, 'addr', 'add', `${address}/24`, 'dev', link);
    ip('-n', ns, 'link', 'set', link, 'multicast', 'on', 'up');
    ip('-n', ns, 'link', 'set', 'lo', 'up');
    ip('-n', ns, 'route', 'add', '224.0.0.0/4', 'dev', link);
  }
}

/**
 * Resolves with all the text so far once `until` accepts it, and rejects on time-out or early exit
 * with that text in the message. The data listener stays attached after settling, which keeps the
 * pipe drained while the child runs on.
 */
function output(child: ChildProcess, until: (text: string) => boolean, ms: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`timed out; output so far:\n${text}`)), ms);
    const read = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (until(text)) {
        clearTimeout(timer);
        resolve(text);
      }
    };
    child.stdout?.on('data', read);
    child.on('exit', () => {
      clearTimeout(timer);
      if (until(text)) resolve(text);
      else reject(new Error(`exited; output:\n${text}`));
    });
  });
}

afterAll(tearDown);

maybe(
  'the app control point finds gmediarender, reads its volume, casts a clip that plays and advances, and stops it',
  async () => {
    tearDown();
    setUp();
    renderer = spawn(
      'ip',
      [
        ...['netns', 'exec', tvNs, 'gmediarender', '-I', tvLink, '-f', NAME, '-u', `tavrel-test-${id}`],
        // A synchronised sink plays the clip in real time; a plain fakesink would run through it at once.
        ...['--gstout-audiopipe=fakesink sync=true', '--gstout-videosink=fakesink', '--logfile=stdout'],
      ],
      { stdio: ['ignore', 'pipe', 'ignore'], detached: true },
    );
    await output(renderer, (t) => t.includes('Ready for rendering'), 10000);

    const tsx = join(ROOT, 'node_modules/.bin/tsx');
    checker = spawn('ip', ['netns', 'exec', cpNs, tsx, join(ROOT, 'scripts/dlna_renderer_check.ts'), NAME, cpAddress], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let errors = '';
    checker.stderr?.on('data', (c: Buffer) => {
      errors += c.toString('utf8');
    });
    // A failure becomes text rather than a throw, with the checker's stderr appended. The next
    // line wraps anything that is not JSON as `error`, so the first expectation shows the cause.
    const line = (await output(checker, (t) => t.includes('\n'), 40000).catch((e) => `${e}\n${errors}`)).trim();
    const result = JSON.parse(line.startsWith('{') ? line : JSON.stringify({ error: line }));

    expect(result.error).toBeUndefined();
    expect(result).toMatchObject({
      friendlyName: NAME,
      baseUrl: expect.stringMatching(new RegExp(`^http://${tvAddress.replace(/\./g, '\\.')}:\\d+`)),
      volume: expect.stringMatching(/^\d+$/),
      states: expect.arrayContaining(['PLAYING']),
      trackUri: expect.stringMatching(new RegExp(`^http://${cpAddress.replace(/\./g, '\\.')}:\\d+/clip\\.wav$`)),
      beforeStop: 'PLAYING',
      afterStop: 'STOPPED',
    });
    expect(result.positions[result.positions.length - 1]).toBeGreaterThan(result.positions[0]);
    expect(result.clipRequests).toBeGreaterThan(0);
  },
  50000,
);
