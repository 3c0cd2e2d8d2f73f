// Android network settings for casting. Renderers answer over plain HTTP at whatever address
// the local network gave them, and Android's network security config names hosts only
// (no address ranges): cleartext stays permitted by default, and the service's own host,
// and its subdomains, are held to HTTPS. The control point itself speaks plain HTTP only to
// a private, link-local or loopback address that answered its search.
//
// The renderer search listens to multicast: react-native-udp takes the Wi-Fi multicast lock
// when a socket joins a group, and declares the permission in its own manifest; it is kept
// here too, so that the app's manifest says what casting needs.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, createRunOncePlugin, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const PERMISSIONS = ['android.permission.CHANGE_WIFI_MULTICAST_STATE'];

/** The service's host name, read as the app's build reads EXPO_PUBLIC_SERVICE_HOST; none for loopback. */
function serviceHostName() {
  const text = (process.env.EXPO_PUBLIC_SERVICE_HOST ?? '').trim();
  if (!text) return null;
  let url;
  try {
    url = new URL(text.includes('://') ? text : `https://${text}`);
  } catch {
    return null;
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  // The local sample service runs over plain HTTP on loopback.
  if (host === 'localhost' || /^127\./.test(host) || host === '::1') return null;
  return host;
}

function escapeXml(text) {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]);
}

function networkSecurityConfig(serviceHost) {
  const service = serviceHost
    ? [
        '  <!-- The service: HTTPS only. -->',
        '  <domain-config cleartextTrafficPermitted="false">',
        `    <domain includeSubdomains="true">${escapeXml(serviceHost)}</domain>`,
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <!-- Media renderers on the local network speak plain HTTP at addresses no list can name. -->',
    '  <base-config cleartextTrafficPermitted="true">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
    ...service,
    '</network-security-config>',
    '',
  ].join('\n');
}

const withNetworkManifest = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, PERMISSIONS);
    return mod;
  });

const withNetworkSecurityConfig = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityConfig(serviceHostName()));
      return mod;
    },
  ]);

const withDlnaNetwork = (config) => withNetworkSecurityConfig(withNetworkManifest(config));

module.exports = createRunOncePlugin(withDlnaNetwork, 'with_dlna_network', '1.0.0');
