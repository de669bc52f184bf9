/*
 * Table tests for the two address helpers, each row pairing an input with the exact string
 * expected back.
 */
import { AppConstants } from '../core/app_constants';
import { UrlUtil } from './url_util';

test.each([
  ['', ''],
  ['school.example.edu', 'https://school.example.edu'],
  ['http://school.example.edu', 'http://school.example.edu'],
  ['https://school.example.edu/x', 'https://school.example.edu/x'],
])('getUrl(%j) = %j', (address, expected) => {
  expect(UrlUtil.getUrl(address)).toBe(expected);
});

test.each([
  ['', ''],
  ['https://img.example/a.png', 'https://img.example/a.png?imageView2/0/h/500'],
  ['https://img.example/a.png?imageView2/0/w/100', 'https://img.example/a.png?imageView2/0/w/100'],
  ['https://other.example/a.png', 'https://other.example/a.png'],
])('urlThumbnail(%j) = %j', (url, expected) => {
  // urlThumbnail reads this static field on every call, so it must be set first; the last row
  // stays unchanged because its host differs.
  AppConstants.serverDomainQiniu = 'https://img.example/';
  expect(UrlUtil.urlThumbnail(url)).toBe(expected);
});
