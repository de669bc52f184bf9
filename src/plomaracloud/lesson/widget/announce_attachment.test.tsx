/*
 * Checks the size text, the icon choice and the rendered rows of an announcement's attachments.
 * The first two are plain functions run over tables of input and expected result; the component is
 * rendered with small records and a mocked `onOpen`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AccessoryInfo } from '../bean/annnounce_detail_bean';
import { AnnounceAttachments, getRollupSize, iconType } from './announce_attachment';

// The byte counts sit where the text changes form: 1034 leaves a remainder of 10, and 10 × 100 /
// 1024 rounds down to 0, so no decimals appear, while 1100 leaves 76, which gives 7 and needs a
// padding zero.
describe('getRollupSize', () => {
  test.each([
    [500, '500B'],
    [1024, '1KB'],
    [1034, '1KB'],
    [1100, '1.07KB'],
    [1536, '1.50KB'],
    [3145728, '3MB'],
    [1024 ** 3 * 3 + 1024 ** 2 * 512, '3.50GB'],
    // 1025 GB: the GB figure modulo 1024
    [1025 * 1024 ** 3, '1GB'],
    [0, '0B'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(getRollupSize(bytes)).toBe(text);
  });
});

// Blanks around a type are ignored, but its case must match the table entry: 'AIFF' is listed in
// capitals, 'pdf' in small letters.
describe('iconType', () => {
  test.each([
    ['pdf', 'assets/pdf.png'],
    [' pdf ', 'assets/pdf.png'],
    ['PDF', 'assets/default.png'],
    ['MP4', 'assets/default.png'],
    ['mp4', 'assets/video.png'],
    ['AIFF', 'assets/audio.png'],
    ['aiff', 'assets/default.png'],
    ['doc', 'assets/docx.png'],
    ['exe', 'assets/default.png'],
    ['', 'assets/default.png'],
  ])('%p → %s', (type, icon) => {
    expect(iconType(new AccessoryInfo({ file_type: type }))).toBe(icon);
  });

  test('no attachment data gives the default icon', () => {
    expect([iconType(undefined), iconType(new AccessoryInfo())]).toEqual([
      'assets/default.png',
      'assets/default.png',
    ]);
  });
});

describe('AnnounceAttachments', () => {
  test('none shows nothing; one shows the count line, the trimmed name, its size and opens its address', () => {
    const empty = render(<AnnounceAttachments files={[]} onOpen={() => {}} />);
    expect(empty.toJSON()).toBeNull();
    empty.unmount();
    const onOpen = jest.fn();
    // The blanks around the name show that the row trims it. The second record below has no size,
    // so its row shows an empty size text.
    const file = new AccessoryInfo({
      file_name: ' 讲义.pdf ',
      file_size: 1100,
      file_url: 'https://f.cn/a.pdf',
    });
    render(
      <AnnounceAttachments files={[file, new AccessoryInfo({ file_name: '无大小' })]} onOpen={onOpen} />,
    );
    expect(screen.getByText('共有2个附件')).toBeTruthy();
    expect(screen.getByText('讲义.pdf')).toBeTruthy();
    expect(screen.getByText('1.07KB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('announce-attachment-0'));
    expect(onOpen).toHaveBeenCalledWith('https://f.cn/a.pdf');
  });
});
