/*
 * Drives one UPnP media renderer through SOAP requests over HTTP. The public calls name an action
 * and its arguments, `transport` fixes the AVTransport service for the playback ones, and `action`
 * builds the envelope, posts it under the given limits and hands back the reply's text unparsed.
 * No playback state is kept here, so a caller learns of progress by asking the renderer again.
 */
import { cappedRequest } from './capped_http';
import type { DlnaRenderer } from './control_point';
import type { RendererDescription } from './device_description';
import type { HttpAddress } from './lan_address';
import { AV_TRANSPORT_1, didlVideoItem, RENDERING_CONTROL_1, soapEnvelope } from './soap';

export interface RequestLimits {
  timeoutMs: number;
  maxBytes: number;
}

/** A renderer found on the network; every request goes to a control address on its own host. */
export class UpnpRenderer implements DlnaRenderer {
  readonly friendlyName: string;
  readonly baseUrl: string;

  constructor(
    readonly description: RendererDescription,
    private readonly limits: RequestLimits,
  ) {
    this.friendlyName = description.friendlyName;
    this.baseUrl = description.baseUrl;
  }

  private async action(
    control: HttpAddress | null,
    serviceType: string,
    action: string,
    args: ReadonlyArray<readonly [string, string]>,
  ): Promise<string> {
    // A missing service shows as a null address. The method is async, so this reaches the caller
    // as a rejection, before a request is sent.
    if (!control) throw new Error(`${action}: the renderer offers no ${serviceType}`);
    const reply = await cappedRequest({
      method: 'POST',
      address: control,
      headers: { 'Content-Type': 'text/xml; charset="utf-8"', SOAPACTION: `"${serviceType}#${action}"` },
      body: soapEnvelope(serviceType, action, [['InstanceID', '0'], ...args]),
      ...this.limits,
    });
    // A SOAP fault arrives with HTTP 500, so it ends here too; the error carries the status but
    // not the fault's text.
    if (reply.status < 200 || reply.status > 299) throw new Error(`${action}: HTTP ${reply.status}`);
    return reply.text;
  }

  private transport(action: string, args: ReadonlyArray<readonly [string, string]> = []): Promise<string> {
    return this.action(this.description.avTransport, AV_TRANSPORT_1, action, args);
  }

  getVolume = (): Promise<string> =>
    this.action(this.description.renderingControl, RENDERING_CONTROL_1, 'GetVolume', [['Channel', 'Master']]);

  setAvTransportUri = async (address: string, title: string): Promise<void> => {
    // The address goes in twice: plainly, and inside the item that carries the title.
    await this.transport('SetAVTransportURI', [
      ['CurrentURI', address],
      ['CurrentURIMetaData', didlVideoItem(address, title)],
    ]);
  };

  play = async (): Promise<void> => {
    await this.transport('Play', [['Speed', '1']]);
  };

  stop = async (): Promise<void> => {
    await this.transport('Stop');
  };

  getPositionInfo = (): Promise<string> => this.transport('GetPositionInfo');

  /** AVTransport GetTransportInfo: the reply text (its CurrentTransportState). */
  getTransportInfo = (): Promise<string> => this.transport('GetTransportInfo');
}
