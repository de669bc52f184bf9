/*
 * Checks how a configured address is moved to the port of the page, and which host names count as
 * local. Most cases pass the page location in directly; one sets the global location for a moment
 * to cover the default argument.
 */
import { isLocalHostName, onPageServer, type PageLocation } from './page_server';

/**
 * Plain http is the default because an address is moved only for such a page; the https and file
 * cases name their protocol.
 */
const page = (hostname: string, port: string, protocol = 'http:'): PageLocation => ({
  protocol,
  hostname,
  port,
});

describe('onPageServer', () => {
  // The columns are label, configured address, page location and expected address. The first group
  // is moved, the second comes back unchanged.
  it.each<[string, string, PageLocation | undefined, string]>([
    // A local address fixed at export time follows the page's port.
    ['the site', 'http://127.0.0.1:8080', page('127.0.0.1', '43117'), 'http://127.0.0.1:43117'],
    [
      'a path and query kept',
      'http://127.0.0.1:8080/oss?x=1#f',
      page('127.0.0.1', '9000'),
      'http://127.0.0.1:9000/oss?x=1#f',
    ],
    [
      'a school host without a port',
      'http://school-a.localhost',
      page('127.0.0.1', '9000'),
      'http://school-a.localhost:9000',
    ],
    [
      'an exam host on another port',
      'http://exam.localhost:3000/',
      page('localhost', '9000'),
      'http://exam.localhost:9000/',
    ],
    [
      'upper-case host name',
      'HTTP://School-A.LocalHost:1/x',
      page('127.0.0.1', '9000'),
      'HTTP://School-A.LocalHost:9000/x',
    ],
    ['any 127 address', 'http://127.1.2.3:80', page('127.0.0.1', '9000'), 'http://127.1.2.3:9000'],
    ['IPv6 loopback', 'http://[::1]:8080/', page('127.0.0.1', '9000'), 'http://[::1]:9000/'],
    [
      'a page on the default port drops the port',
      'http://127.0.0.1:8080/cdn/',
      page('localhost', ''),
      'http://127.0.0.1/cdn/',
    ],
    [
      'page on a school host',
      'http://127.0.0.1:8080',
      page('school-a.localhost', '5000'),
      'http://127.0.0.1:5000',
    ],
    // Left exactly as configured.
    [
      'a host elsewhere',
      'http://exam.customer.example:8080/',
      page('127.0.0.1', '9000'),
      'http://exam.customer.example:8080/',
    ],
    [
      'a name that only looks local',
      'http://localhost.example.com:8080',
      page('127.0.0.1', '9000'),
      'http://localhost.example.com:8080',
    ],
    ['the emulator host', 'http://10.0.2.2:8080', page('127.0.0.1', '9000'), 'http://10.0.2.2:8080'],
    [
      'https to a local host',
      'https://school-a.localhost',
      page('127.0.0.1', '9000'),
      'https://school-a.localhost',
    ],
    ['https elsewhere', 'https://upload.qiniup.com', page('127.0.0.1', '9000'), 'https://upload.qiniup.com'],
    [
      'a user part',
      'http://me@school-a.localhost:8080/',
      page('127.0.0.1', '9000'),
      'http://me@school-a.localhost:8080/',
    ],
    ['a bare host (no scheme)', 'school-a.localhost', page('127.0.0.1', '9000'), 'school-a.localhost'],
    ['not an address', 'http://', page('127.0.0.1', '9000'), 'http://'],
    [
      'a page served over https',
      'http://127.0.0.1:8080',
      page('127.0.0.1', '9443', 'https:'),
      'http://127.0.0.1:8080',
    ],
    [
      'a page served by a real site',
      'http://127.0.0.1:8080',
      page('www.customer.example', ''),
      'http://127.0.0.1:8080',
    ],
    ['a page from a file', 'http://127.0.0.1:8080', page('', '', 'file:'), 'http://127.0.0.1:8080'],
    ['no page (a device)', 'http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080'],
  ])('%s', (_label, url, at, expected) => {
    expect(onPageServer(url, at)).toBe(expected);
  });

  // The default argument is evaluated on each call, so the same address gives two results as the
  // location changes.
  it('reads the page from the global location when none is given', () => {
    const g = globalThis as { location?: unknown };
    const before = g.location;
    g.location = { protocol: 'http:', hostname: '127.0.0.1', port: '41000' };
    try {
      expect(onPageServer('http://school-b.localhost/x')).toBe('http://school-b.localhost:41000/x');
    } finally {
      // Put back even when the expectation fails, since the device case and other tests depend on
      // the global location.
      g.location = before;
    }
    // With the earlier location back, there is no local http page to take a port from.
    expect(onPageServer('http://school-b.localhost/x')).toBe('http://school-b.localhost/x');
  });
});

describe('isLocalHostName', () => {
  it.each([
    ['localhost', true],
    ['school-a.localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['localhost.example.com', false],
    ['128.0.0.1', false],
    ['10.0.2.2', false],
    ['', false],
  ])('%s → %s', (host, expected) => {
    expect(isLocalHostName(host)).toBe(expected);
  });
});
