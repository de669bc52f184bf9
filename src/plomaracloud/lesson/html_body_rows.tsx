/**
 * An HTML body as rows of a page's list: one row per block of the text, so a long article shows
 * its first screen without building the views of the whole text (the list builds the rows as
 * they scroll in).
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  HtmlBlockRow,
  HtmlBlockWalk,
  peekHtmlBlocks,
  rememberHtmlBlocks,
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

/** Blocks walked before the first screen; the rest follow a part at a time between frames. */
const FIRST_BLOCKS = 40;
const MORE_BLOCKS = 400;

const rowsOf = (blocks: readonly HtmlBlock[]): HtmlBodyRow[] =>
  blocks.map((block, i) => ({ kind: 'html' as const, key: `html-${i}`, block }));

/**
 * The rows of `data` ("" gives none). A text seen lately comes whole from the block cache; a
 * new one shows its first blocks at once and the others as they are walked.
 */
export function useHtmlBodyRows(data: string): HtmlBodyRow[] {
  const start = useMemo(() => {
    if (data === '') return { rows: [] as HtmlBodyRow[], walk: undefined };
    const cached = peekHtmlBlocks(data);
    if (cached) return { rows: rowsOf(cached), walk: undefined };
    const walk = new HtmlBlockWalk(data);
    return { rows: rowsOf(walk.walk(FIRST_BLOCKS)), walk };
  }, [data]);
  const [walked, setWalked] = useState<{ data: string; rows: HtmlBodyRow[] } | undefined>();
  useEffect(() => {
    const walk = start.walk;
    if (!walk || walk.done) {
      if (walk) rememberHtmlBlocks(data, walk.walk(0));
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const blocks = walk.walk(MORE_BLOCKS);
      setWalked({ data, rows: rowsOf(blocks) });
      if (walk.done) rememberHtmlBlocks(data, blocks);
      else timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [data, start]);
  return walked?.data === data ? walked.rows : start.rows;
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
