/*
 * Pins the exact addresses that the picture views request and how the views behave when loading
 * fails. The base getUrl chooses its resize query by the host of the address, using lists set once
 * before the tests, while the fixed-size variant has its own host list. The view tests then render
 * the components and raise the image's error event by hand, so no picture is fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as fixed from '../plomaracloud/widget/qv_image';
import { QVImage as ForumQVImage } from '../forum/qv_image';
import { hostOf } from './image_url';
import { baseImageSettings, getUrl, QVImage, setBaseImageHosts, setImageReferer } from './plomara_base_image';

/**
 * One address for each outcome: the first two hosts are registered below and get different resize
 * queries, while the third is on neither list and must come back unchanged.
 */
const OSS = 'https://oss.example.cn/cover.png';
const CDN = 'https://cdn.example.cn/cover.png';
const OTHER = 'https://elsewhere.example.cn/cover.png';

// The lists are module state shared by the tests below, so they are set before any address is
// computed.
beforeAll(() => setBaseImageHosts(['cdn.example.cn', 'cdn2.example.cn'], ['oss.example.cn']));

describe('requested address of the base picture view', () => {
  // Each row gives address, width, height and expected result. A side left undefined is omitted
  // from the query, but an Infinity or NaN side leaves the whole address as it was. Fractions are
  // rounded, 60.5 to 61 and 60.4 to 60. An address that already carries a query is not extended.
  // Host matching ignores letter case and port, but a subdomain such as a.cdn.example.cn does not
  // match.
  it.each<[string, number | undefined, number | undefined, string]>([
    // object-storage hosts: height first
    [OSS, 120, 80, `${OSS}?x-oss-process=image/resize,h_80,w_120,m_lfit`],
    [OSS, 120, undefined, `${OSS}?x-oss-process=image/resize,w_120,m_lfit`],
    [OSS, undefined, 80, `${OSS}?x-oss-process=image/resize,h_80,m_lfit`],
    [OSS, undefined, undefined, OSS],
    [OSS, Infinity, 80, OSS],
    [`${OSS}?x-oss-process=image/quality,q_80`, 60, 60, `${OSS}?x-oss-process=image/quality,q_80`],
    // CDN hosts: width first
    [CDN, 120, 80, `${CDN}?imageView2/3/w/120/h/80`],
    [CDN, 60.5, undefined, `${CDN}?imageView2/3/w/61`],
    [CDN, 60.4, undefined, `${CDN}?imageView2/3/w/60`],
    [CDN, undefined, 80, `${CDN}?imageView2/3/h/80`],
    [CDN, 60, Infinity, CDN],
    [CDN, NaN, undefined, CDN],
    [`${CDN}?v=2`, 60, 60, `${CDN}?v=2`],
    ['https://cdn.example.cn/a/imageslim/b.png', 60, 60, 'https://cdn.example.cn/a/imageslim/b.png'],
    ['https://CDN.example.cn/c.png', 60, 60, 'https://CDN.example.cn/c.png?imageView2/3/w/60/h/60'],
    ['https://cdn2.example.cn/c.png', 30, 30, 'https://cdn2.example.cn/c.png?imageView2/3/w/30/h/30'],
    // hosts that must match exactly
    ['https://cdn.example.cn:8443/c.png', 60, 60, 'https://cdn.example.cn:8443/c.png?imageView2/3/w/60/h/60'],
    ['https://a.cdn.example.cn/c.png', 60, 60, 'https://a.cdn.example.cn/c.png'],
    [OTHER, 60, 60, OTHER],
    ['', 60, 60, ''],
    ['not a url', 60, 60, 'not a url'],
  ])('%s at %p × %p', (url, width, height, expected) => {
    expect(getUrl(url, width, height)).toBe(expected);
  });
});

describe('host of an address', () => {
  // Credentials, port and IPv6 brackets are stripped and the name is lowercased, which lets hosts
  // be compared as plain strings.
  it.each([
    ['https://user:pw@Host.CN:81/x?y', 'host.cn'],
    ['http://[::1]:8080/a', '::1'],
    ['/relative/path.png', ''],
    ['file:///data/a.png', ''],
  ])('%s → %p', (url, host) => expect(hostOf(url)).toBe(host));
});

describe('fixed-size picture address', () => {
  // Taken from the module's own list, so these cases hold whichever host stands first there.
  const host = `https://${fixed.imageCdnHosts[0]}/banner.png`;
  // Here the query starts with imageView2/1, not the imageView2/3 of the base view, and 343.5 is
  // rounded up to 344.
  it.each([
    [host, 343.5, 160, `${host}?imageView2/1/w/344/h/160`],
    [`${host}?x=1`, 343.5, 160, `${host}?x=1`],
    [
      `https://${fixed.imageCdnHosts[0]}/imageslim/b.png`,
      10,
      10,
      `https://${fixed.imageCdnHosts[0]}/imageslim/b.png`,
    ],
    [OTHER, 343.5, 160, OTHER],
  ])('%s at %p × %p', (url, w, h, expected) => expect(fixed.getUrl(url, w, h)).toBe(expected));
});

describe('picture views', () => {
  it('the base view sends the Referer, and shows the placeholder after a failure', () => {
    // Set before rendering, so that the header is there when the view builds its image source.
    setImageReferer('https://site.example.cn/');
    render(<QVImage url={CDN} width={60} height={60} />);
    const image = screen.getByTestId('qv-image-network');
    // objectContaining leaves room for further source fields; only the address and the header are
    // fixed, and there must be exactly one source.
    expect(image.props.source).toEqual([
      expect.objectContaining({
        uri: `${CDN}?imageView2/3/w/60/h/60`,
        headers: { Referer: 'https://site.example.cn/' },
      }),
    ]);
    fireEvent(image, 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getByTestId('qv-image-error')).toBeTruthy();
    expect(baseImageSettings.defaultPlaceholder).toBe('assets/bg_class_default.png');
  });

  it('the forum view reloads the same address on a tap of the error picture', () => {
    render(<ForumQVImage url={OTHER} width={26} height={26} />);
    expect(screen.getByTestId('forum-image-loading')).toBeTruthy();
    // The loading picture must give way to the error picture, and the tap must bring it back along
    // with the image itself, which shows that a new attempt has begun.
    fireEvent(screen.getByTestId('forum-image'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.queryByTestId('forum-image-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('forum-image-error'));
    expect(screen.getByTestId('forum-image-loading')).toBeTruthy();
    expect(screen.getByTestId('forum-image')).toBeTruthy();
  });
});
