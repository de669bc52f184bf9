/*
 * Renders HTML fragments and checks what a tap reports, how an image is loaded and sized, and that
 * a text is parsed once across re-renders; a table then checks the size calculation on its own.
 * Presses are fired on visible text and travel up to the nearest press handler, which may sit on
 * an enclosing link. Parsed blocks stay in a module-wide cache that outlives a single test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Html, imageSize } from './html';
import { setHtmlLogPrinter } from './html_log';
import * as tree from './html_tree';
import { htmlRendererSettings } from './url_util';

beforeAll(() => setHtmlLogPrinter(null));

const CDN = htmlRendererSettings.imageCdnBases[0];

describe('Html', () => {
  test('a tap on any piece of a link reports its href; a link without href reports none', () => {
    const onLinkTap = jest.fn();
    render(
      <Html
        data={'<p>Read <a href="/mobile/article/7">the <b>notes</b></a> or <a>this</a>.</p>'}
        onLinkTap={onLinkTap}
      />,
    );
    fireEvent.press(screen.getByText('notes'));
    fireEvent.press(screen.getByText('this'));
    expect(onLinkTap.mock.calls).toEqual([['/mobile/article/7'], [undefined]]);
    // This reads the style of the inner Text alone, so the bold weight and the link's colour and
    // underline must all be set on that span.
    expect(StyleSheet.flatten(screen.getByText('notes').props.style)).toMatchObject({
      fontWeight: '700',
      color: '#448affff',
      textDecorationLine: 'underline',
    });
  });

  test('a link around blocks is tappable as a whole', () => {
    const onLinkTap = jest.fn();
    render(<Html data={'<a href="/card"><h3>Title</h3><p>Body</p></a>'} onLinkTap={onLinkTap} />);
    fireEvent.press(screen.getByText('Body'));
    expect(onLinkTap).toHaveBeenCalledWith('/card');
  });

  test('an image tap reports the src as written; the view loads the thumbnail with the Referer', () => {
    const onImageTap = jest.fn();
    const src = `${CDN}pic.png`;
    render(<Html data={`<p>x</p><img src="${src}" alt="pic" width="120">`} onImageTap={onImageTap} />);
    const image = screen.getByTestId('html-image-view');
    expect(image.props.source).toEqual([
      expect.objectContaining({
        uri: `${src}?imageView2/0/h/500`,
        headers: { Referer: htmlRendererSettings.siteReferer },
      }),
    ]);
    expect(screen.getByTestId('html-image-loading')).toBeTruthy();
    // The natural size arrives with the load event. Its ratio is 600 / 300 = 2, so the given width
    // of 120 yields a height of 60.
    fireEvent(image, 'load', { nativeEvent: { source: { url: src, width: 600, height: 300 } } });
    expect(screen.queryByTestId('html-image-loading')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('html-image-view').props.style)).toMatchObject({
      width: 120,
      height: 60,
    });
    fireEvent.press(screen.getByTestId('html-image'));
    // The callback gets the address without the thumbnail query that the view loads.
    expect(onImageTap).toHaveBeenCalledWith(src);
  });

  test('taps without callbacks do nothing', () => {
    render(<Html data={'<a href="/x">x</a><img src="/a.png">'} />);
    expect(() => {
      fireEvent.press(screen.getByText('x'));
      fireEvent.press(screen.getByTestId('html-image'));
    }).not.toThrow();
  });

  test('the same text is parsed once across re-renders with new callbacks, and new callbacks are used', () => {
    const build = jest.spyOn(tree, 'buildHtmlBlocks');
    // This text must not be cached by an earlier test, or the builder would not run and the count
    // would be 0.
    const data = '<p>once <a href="/o">only</a></p>';
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Html data={data} onLinkTap={first} />);
    view.rerender(<Html data={data} onLinkTap={second} />);
    // The views are not rebuilt for the new callback; the tap reaches it because the handlers are
    // read from a ref updated after the re-render.
    fireEvent.press(screen.getByText('only'));
    expect(build).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('/o');
    build.mockRestore();
  });
});

describe('shown size of an image', () => {
  // The ratio is 2, so a lone height of 30 gives a width of 60, and a lone width of 1000 in a
  // column of 300 becomes 300 by 150. With both sides given the ratio is not applied: 1000 by 80
  // becomes 300 by 80.
  const natural = { width: 400, height: 200 };
  test.each<[string, { width?: number; height?: number }, number, { width: number; height: number }]>([
    ['width and height as given', { width: 100, height: 50 }, 360, { width: 100, height: 50 }],
    ['width only keeps the aspect ratio', { width: 100 }, 360, { width: 100, height: 50 }],
    ['height only keeps the aspect ratio', { height: 30 }, 360, { width: 60, height: 30 }],
    ['neither: its own size', {}, 500, { width: 400, height: 200 }],
    ['its own size, narrowed to the column', {}, 300, { width: 300, height: 150 }],
    ['a given width, narrowed to the column', { width: 1000 }, 300, { width: 300, height: 150 }],
    [
      'given width and height: only the width narrows',
      { width: 1000, height: 80 },
      300,
      { width: 300, height: 80 },
    ],
  ])('%s', (_name, attrs, column, expected) => {
    expect(imageSize(attrs, natural, column)).toEqual(expected);
  });
});
