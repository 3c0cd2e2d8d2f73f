import { escapeXml } from './xml_text';

export const AV_TRANSPORT_1 = 'urn:schemas-upnp-org:service:AVTransport:1';
export const RENDERING_CONTROL_1 = 'urn:schemas-upnp-org:service:RenderingControl:1';

/** A SOAP action request body; every argument value is escaped. */
export function soapEnvelope(
  serviceType: string,
  action: string,
  args: ReadonlyArray<readonly [string, string]>,
): string {
  const body = args.map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
    `<s:Body><u:${action} xmlns:u="${serviceType}">${body}</u:${action}></s:Body></s:Envelope>`
  );
}

// Renderers that check the protocol info want a type they can play; unknown kinds say "any".
function mimeType(address: string): string {
  const path = address.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.mp4') || path.endsWith('.m4v')) return 'video/mp4';
  if (path.endsWith('.m3u8')) return 'application/vnd.apple.mpegurl';
  if (path.endsWith('.mkv')) return 'video/x-matroska';
  if (path.endsWith('.webm')) return 'video/webm';
  if (path.endsWith('.ts')) return 'video/mp2t';
  return '*';
}

/** The DIDL-Lite video item sent as CurrentURIMetaData (escaped once more as that argument). */
export function didlVideoItem(address: string, title: string): string {
  return (
    '<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/" ' +
    'xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/">' +
    '<item id="0" parentID="-1" restricted="1">' +
    `<dc:title>${escapeXml(title)}</dc:title>` +
    '<upnp:class>object.item.videoItem</upnp:class>' +
    `<res protocolInfo="http-get:*:${mimeType(address)}:*">${escapeXml(address)}</res>` +
    '</item></DIDL-Lite>'
  );
}
