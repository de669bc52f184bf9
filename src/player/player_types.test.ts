/*
 * Pins the results of the pure helpers in player_types: duration texts, catalog titles, playback
 * rates, enumeration texts and the subtitle lookup. The inputs include values outside the expected
 * ranges, so the fallbacks are fixed as well.
 */
import { P } from './generated/l10n';
import {
  definitionText,
  enumText,
  formatDuration,
  playerRate,
  QVPlayerErrorType,
  QVSubtitleChoice,
  QVVideoAsset,
  QVVideoDefinition,
  QVVideoSpeed,
  subtitleChoiceTitle,
} from './player_types';

// The expected titles are the zh_CN texts, so that catalog is loaded first.
beforeAll(() => P.load('zh_CN'));

it.each([
  { seconds: 75, text: '01:15' },
  { seconds: 3725, text: '01:02:05' },
  { seconds: 0, text: '00:00' },
  { seconds: 59 * 60 + 59, text: '59:59' },
  { seconds: 60 * 3600, text: '60:00:00' },
  { seconds: -5, text: '00:00' },
])('formatDuration of $seconds s is $text', ({ seconds, text }) => {
  // 3725 s splits into 1 h, 62 % 60 = 2 min and 5 s; -5 s counts as 0.
  expect(formatDuration(seconds * 1000)).toBe(text);
});

it('names the subtitle types and definitions in the catalog texts', () => {
  // "German" and null share the default branch with "None".
  expect(['Chinese', 'English', 'Close', 'None', 'German', null].map((t) => subtitleChoiceTitle(t))).toEqual([
    '中文',
    '英文',
    '关闭',
    '无',
    '无',
    '无',
  ]);
  expect(
    [QVVideoDefinition.Standard, QVVideoDefinition.High, 7 as QVVideoDefinition].map((d) =>
      definitionText(d),
    ),
  ).toEqual(['标清', '高清', '']);
});

it('maps speeds to rates and writes members as their text form', () => {
  // Index 9 is no speed and falls back to rate 1.
  expect([0, 1, 2, 3, 4, 9].map((s) => playerRate(s as QVVideoSpeed))).toEqual([0.5, 1, 1.25, 1.5, 2, 1]);
  expect(enumText('QVPlayerErrorType', QVPlayerErrorType.NoURL)).toBe('QVPlayerErrorType.NoURL');
  expect(enumText('QVPlayerErrorType', QVPlayerErrorType.PlayingErrorOccur)).toBe(
    'QVPlayerErrorType.PlayingErrorOccur',
  );
});

it('finds a subtitle choice by its exact language', () => {
  const zh = new QVSubtitleChoice('中文', 'http://x/zh.srt', 'Chinese');
  const asset = new QVVideoAsset({ videoId: 'a', duration: 1, subtitles: [zh] });
  expect(asset.subtitleWithType('Chinese')).toBe(zh);
  expect(asset.subtitleWithType('chinese')).toBeUndefined();
  // Without a subtitle list the lookup gives undefined and does not throw.
  expect(new QVVideoAsset({ videoId: 'b', duration: 1 }).subtitleWithType('Chinese')).toBeUndefined();
});
