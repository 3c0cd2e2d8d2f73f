/*
 * Pins down how a picture address becomes a sized thumbnail address, and how a host name is read
 * out of an address. Both tables compare exact strings, so a change in rounding, suffix order or
 * query handling shows up as a failed row. Refusals are expected as null rather than as the
 * unchanged address.
 */
import { hostNameOf, thumbnailUrl } from './thumbnail_url';

const HOST = 'img.tavrel.test';
const at = (path: string) => `https://${HOST}${path}`;

// A side is multiplied by the pixel ratio, divided by 1.2 and cut to an integer: 100 × 3 / 1.2 is
// 250, and 101 × 2.75 / 1.2 is 231.46, so 231. A width of 0.3 gives 0.75, cut to 0, hence null
// although the width itself is positive. An old suffix is replaced when it holds two numbers, so
// `p_800.jpg` keeps its name and gets a second ending.
describe('the thumbnail address', () => {
  test.each`
    url                                         | width       | height       | fit          | ratio   | expected
    ${at('/uploads/p.jpg')}                     | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${at('/uploads/p.jpg_250_375_cover.jpg')}
    ${at('/uploads/p_800_1200.jpg')}            | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${at('/uploads/p_250_375_cover.jpg')}
    ${at('/uploads/p_800_1200.jpg')}            | ${100}      | ${150}       | ${undefined} | ${3}    | ${at('/uploads/p_250_375.jpg')}
    ${at('/uploads/p_800.jpg')}                 | ${100}      | ${150}       | ${'contain'} | ${3}    | ${at('/uploads/p_800.jpg_250_375_contain.jpg')}
    ${at('/uploads/p.jpg')}                     | ${101}      | ${101}       | ${undefined} | ${2.75} | ${at('/uploads/p.jpg_231_231.jpg')}
    ${at('/uploads/p_800_1200.jpg?v=2#top')}    | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${at('/uploads/p_250_375_cover.jpg?v=2#top')}
    ${`HTTPS://IMG.Tavrel.TEST:8443/a/b.png`}   | ${40}       | ${40}        | ${undefined} | ${3}    | ${'HTTPS://IMG.Tavrel.TEST:8443/a/b.png_100_100.jpg'}
    ${'https://cdn.example.com/p.jpg'}          | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${null}
    ${`https://${HOST}.evil.example/p.jpg`}     | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${null}
    ${`https://evil.example/${HOST}/p.jpg`}     | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${null}
    ${`https://cdn.example/p.jpg?from=${HOST}`} | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${null}
    ${`https://${HOST}@evil.example/p.jpg`}     | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${null}
    ${`https://${HOST}`}                        | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${null}
    ${`//${HOST}/p.jpg`}                        | ${100}      | ${150}       | ${'cover'}   | ${3}    | ${null}
    ${at('/uploads/p.jpg')}                     | ${0}        | ${150}       | ${'cover'}   | ${3}    | ${null}
    ${at('/uploads/p.jpg')}                     | ${100}      | ${0}         | ${'cover'}   | ${3}    | ${null}
    ${at('/uploads/p.jpg')}                     | ${Infinity} | ${150}       | ${'cover'}   | ${3}    | ${null}
    ${at('/uploads/p.jpg')}                     | ${100}      | ${undefined} | ${'cover'}   | ${3}    | ${null}
    ${at('/uploads/p.jpg')}                     | ${0.3}      | ${150}       | ${'cover'}   | ${3}    | ${null}
  `('$url at $width × $height ($fit, ratio $ratio)', ({ url, width, height, fit, ratio, expected }) => {
    expect(thumbnailUrl({ url, width, height, fit, pixelRatio: ratio, serviceHostName: HOST })).toBe(expected);
  });

  // The address has a host, a path and a valid size, so the missing service name alone decides the
  // result.
  test('no service host name, no thumbnail', () => {
    expect(thumbnailUrl({ url: at('/p.jpg'), width: 10, height: 10, pixelRatio: 3, serviceHostName: null })).toBeNull();
  });
});

// The user part and the port are dropped and the name is lower-cased, while an IPv6 address keeps
// its brackets. A relative path has no scheme before `://`, so the pattern does not match and the
// answer is null.
test.each`
  address                         | host
  ${'http://127.0.0.1:8787/x'}    | ${'127.0.0.1'}
  ${'https://User@Example.COM/x'} | ${'example.com'}
  ${'https://[::1]:80/x'}         | ${'[::1]'}
  ${'/relative/path.jpg'}         | ${null}
  ${'not an address'}             | ${null}
`('the host name of $address is $host', ({ address, host }) => {
  expect(hostNameOf(address)).toBe(host);
});
