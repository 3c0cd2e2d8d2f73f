/*
 * Tables of literal addresses pin down which hosts count as local, which URLs parse, and how a
 * control address resolves against its description's address. The functions are pure, so no
 * network is needed. Refusal shows as false in the first table and as null in the other two.
 */
import { isLocalNetworkIp, parseHttpAddress, resolveOnSameHost } from './lan_address';

describe('addresses the control point speaks to', () => {
  // Pairs sit on either side of the range edges: febf masked with ffc0 gives fe80 and passes,
  // while fec0 stays fec0 and fails.
  test.each([
    ['10.0.0.1', true],
    ['10.255.255.255', true],
    ['172.15.255.255', false],
    ['172.16.0.0', true],
    ['172.31.255.255', true],
    ['172.32.0.0', false],
    ['192.168.1.20', true],
    ['192.169.0.1', false],
    ['169.254.10.1', true],
    ['127.0.0.1', true],
    ['100.64.0.1', false],
    ['8.8.8.8', false],
    ['010.0.0.1', false],
    ['fe80::1', true],
    ['febf:ffff::1', true],
    ['fec0::1', false],
    ['::1', true],
    ['::ffff:192.168.1.1', true],
    ['::ffff:8.8.8.8', false],
    ['2001:db8::1', false],
    ['localhost', false],
  ])('%s on the local network: %s', (ip, local) => {
    expect(isLocalNetworkIp(ip)).toBe(local);
  });

  test.each([
    ['http://192.168.1.5:49152/desc.xml', { host: '192.168.1.5', port: 49152, path: '/desc.xml' }],
    ['HTTP://192.168.1.5', { host: '192.168.1.5', port: 80, path: '/' }],
    ['http://[fe80::a:1]:8080/d?x=1#top', { host: 'fe80:0:0:0:0:0:a:1', port: 8080, path: '/d?x=1' }],
    ['http://192.168.1.5@8.8.8.8/', null],
    ['http://tv.local/desc.xml', null],
    ['http://0xc0.168.1.5/', null],
    ['http://3232235781/', null],
    ['https://192.168.1.5/', null],
    ['http://192.168.1.5:0/', null],
    ['http://192.168.1.5:65536/', null],
    ['http://192.168.1.5/a\\b', null],
    ['http://192.168.1.5/a b', null],
  ])('%s reads as %j', (text, address) => {
    expect(parseHttpAddress(text)).toEqual(address);
  });

  // The last path segment is dropped for relative references, so "ctl/av" lands under "/dev/". A
  // reference naming its own host does not inherit port 49152: without a port it gets 80.
  const base = { host: '192.168.1.5', port: 49152, path: '/dev/desc.xml' };
  test.each([
    ['ctl/av', { ...base, path: '/dev/ctl/av' }],
    ['/ctl/av', { ...base, path: '/ctl/av' }],
    ['http://192.168.1.5:1234/av', { ...base, port: 1234, path: '/av' }],
    ['//192.168.1.5/av', { ...base, port: 80, path: '/av' }],
    ['http://192.168.1.6/av', null],
    ['//8.8.8.8/av', null],
    ['https://192.168.1.5/av', null],
    ['', null],
  ])('control address %j resolves to %j', (ref, address) => {
    expect(resolveOnSameHost(ref, base)).toEqual(address);
  });
});
