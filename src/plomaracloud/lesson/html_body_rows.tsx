/**
 * An HTML body as rows of a page's list: one row per block of the text, so a long article shows
 * its first screen without building the views of the whole text (the list builds the rows as
 * they scroll in).
 */
import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  cachedHtmlBlocks,
  HtmlBlockRow,
  type HtmlBlock,
  type HtmlTapHandlers,
  type OnImageTap,
  type OnLinkTap,
} from '../../html_renderer';

export interface HtmlBodyRow {
  kind: 'html';
  key: string;
  block: HtmlBlock;
}

/** The rows of `data` ("" gives none). */
export function useHtmlBodyRows(data: string): HtmlBodyRow[] {
  return useMemo(
    () =>
      data === ''
        ? []
        : cachedHtmlBlocks(data).map((block, i) => ({ kind: 'html' as const, key: `html-${i}`, block })),
    [data],
  );
}

/** Tap handlers read at tap time, so new callbacks need no new rows. */
export function useHtmlTaps(onLinkTap?: OnLinkTap, onImageTap?: OnImageTap): HtmlTapHandlers {
  const handlers: HtmlTapHandlers = useRef({ onLinkTap, onImageTap });
  useLayoutEffect(() => {
    handlers.current = { onLinkTap, onImageTap };
  }, [handlers, onLinkTap, onImageTap]);
  return handlers;
}

/** One block with the body's side insets, on white. */
export function HtmlBodyBlock({
  row,
  handlers,
  inset,
}: {
  row: HtmlBodyRow;
  handlers: HtmlTapHandlers;
  inset: number;
}): React.ReactElement {
  const { width } = useWindowDimensions();
  return (
    <View style={{ paddingHorizontal: inset, backgroundColor: '#FFFFFF' }} testID="html-body-block">
      <HtmlBlockRow block={row.block} handlers={handlers} width={width - 2 * inset} />
    </View>
  );
}
