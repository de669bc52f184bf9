/*
 * Covers the attachment list from its helpers up to the drawn rows. The size text and the glyph
 * and colour lookups are tested as plain functions, then the widget is rendered with three files
 * to see that those texts reach the rows and that a tap returns the converted entry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AnnounceFileModel, FileModel } from './file_model';
import { fileSizeText, fileTypeColour, fileTypeIcon, FileWidget } from './file_widget';

describe('size text', () => {
  const MiB = 1024 * 1024;
  // The decimals come from the last remainder, truncated: 1075 leaves 51, and 5100 / 1024 gives 4,
  // hence "1.04KB", while 1034 leaves 10, which gives 0 and no decimals. For MiB + 1023 the second
  // division leaves 0, so the first remainder is lost.
  it.each<[number | string | null, string]>([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1034, '1KB'],
    [1075, '1.04KB'],
    [1536, '1.50KB'],
    [MiB, '1MB'],
    [MiB + 1023, '1MB'],
    [5.5 * MiB, '5.50MB'],
    [3 * 1024 * MiB, '3GB'],
    [2048 * 1024 * MiB, '2048GB'],
    ['-5', '0B'],
    [null, '0B'],
  ])('%p → %p', (size, text) => expect(fileSizeText(size)).toBe(text));
});

describe('file types', () => {
  const video = 0xe792;
  const other = 0xe727;
  // Glyph and colour come from separate tables: 'ptf' and '7z' have a colour but fall back to the
  // default glyph, and 'rtf' is the reverse. Blanks are trimmed, but 'MP4' matches neither table
  // because case counts.
  it.each<[string, number, string]>([
    ['mp4', video, '#9C81FA'],
    ['MP4', other, '#5096F5'],
    [' pdf ', 0xe6c1, '#F84F41'],
    ['pptx', 0xe6c2, '#5096F5'],
    ['rtf', 0xe6cd, '#5096F5'],
    ['7z', other, '#333333'],
    ['ptf', other, '#F84F41'],
    ['xlsx', 0xe716, '#08BC72'],
  ])('%p → glyph and colour', (type, glyph, colour) => {
    expect(fileTypeIcon(type)).toBe(glyph);
    expect(fileTypeColour(type)).toBe(colour);
  });
});

describe('FileWidget', () => {
  const files = [
    new FileModel({ fileUrl: 'https://a/1.pdf', fileName: ' 讲义.pdf ', fileSize: 1536, fileType: 'pdf' }),
    new FileModel({ fileUrl: 'https://a/2.mp4', fileName: '视频', fileSize: 0, fileType: 'mp4' }),
    new FileModel({ fileUrl: 'https://a/3.zip', fileName: '包', fileSize: 1048576, fileType: 'zip' }),
  ];

  it('lists every attachment under its count; a row tap hands over its entry with the size as text', () => {
    const onTap = jest.fn();
    render(<FileWidget files={files} onTap={onTap} />);
    expect(screen.getByText('共有3个附件')).toBeTruthy();
    expect(screen.getByText('讲义.pdf')).toBeTruthy();
    expect(screen.getByText('1.50KB')).toBeTruthy();
    expect(screen.getByText('1MB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('file-row-2'));
    const tapped = onTap.mock.calls[0][0] as AnnounceFileModel;
    expect(tapped).toBeInstanceOf(AnnounceFileModel);
    // The number 1048576 arrives as text, since rows hold converted entries and not the models
    // passed in.
    expect(tapped).toMatchObject({ fileUrl: 'https://a/3.zip', fileSize: '1048576', fileType: 'zip' });
  });

  it.each([[[]], [null]])('draws nothing for %p', (list) => {
    render(<FileWidget files={list} />);
    expect(screen.queryByTestId('file-widget')).toBeNull();
  });

  it('keeps the list it started with', () => {
    const view = render(<FileWidget files={files.slice(0, 1)} />);
    // The list is held in state set at the first render, so the two added files are ignored.
    view.rerender(<FileWidget files={files} />);
    expect(screen.getByText('共有1个附件')).toBeTruthy();
  });
});
