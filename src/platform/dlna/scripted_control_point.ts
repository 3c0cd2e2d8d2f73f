import type { DlnaDiscovery, DlnaRenderer, RendererSet } from './control_point';

type Step = 'getVolume' | 'setAvTransportUri' | 'play' | 'stop' | 'getPositionInfo';

/** A renderer whose replies a test sets; it records every request it receives. */
export class ScriptedRenderer implements DlnaRenderer {
  readonly calls: Array<{ step: Step; args: unknown[] }> = [];
  volumeReply = '<CurrentVolume>30</CurrentVolume>';
  positionReply = '<TrackDuration>0:10:00</TrackDuration><RelTime>0:00:05</RelTime>';
  /** A step listed here fails with an error. */
  failing = new Set<Step>();
  /** Each request waits for this before answering, when set. */
  gate: Promise<void> | null = null;

  constructor(
    readonly friendlyName: string,
    readonly baseUrl: string,
  ) {}

  private async answer<T>(step: Step, args: unknown[], value: T): Promise<T> {
    this.calls.push({ step, args });
    if (this.gate) await this.gate;
    if (this.failing.has(step)) throw new Error(`${step} refused`);
    return value;
  }

  getVolume = () => this.answer('getVolume', [], this.volumeReply);
  setAvTransportUri = (address: string, title: string) => this.answer('setAvTransportUri', [address, title], undefined);
  play = () => this.answer('play', [], undefined);
  stop = () => this.answer('stop', [], undefined);
  getPositionInfo = () => this.answer('getPositionInfo', [], this.positionReply);

  count(step: Step): number {
    return this.calls.filter((c) => c.step === step).length;
  }
}

/** Discovery driven by the test: `report` sends a set to the running search. */
export class ScriptedDiscovery implements DlnaDiscovery {
  starts = 0;
  stops = 0;
  failStart = false;
  private listener: ((renderers: RendererSet) => void) | null = null;

  async start(onReport: (renderers: RendererSet) => void): Promise<void> {
    this.starts++;
    this.listener = null;
    if (this.failStart) throw new Error('discovery refused');
    this.listener = onReport;
  }

  stop(): void {
    this.stops++;
    this.listener = null;
  }

  get running(): boolean {
    return this.listener !== null;
  }

  report(renderers: DlnaRenderer[]): void {
    this.listener?.(new Map(renderers.map((r) => [r.baseUrl, r])));
  }
}
