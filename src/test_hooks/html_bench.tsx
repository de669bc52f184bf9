/**
 * `__htmlBench`: the yardsticks of the article benchmark in the browser. `parse` times
 * htmlparser2 alone on a text; `show` lays a text out over the app either as the article page
 * does (one row per block in a virtualized list) or as one whole tree, so the benchmark can time
 * each until its first block is on screen.
 */
import { parseDocument } from 'htmlparser2';
import React from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { buildHtmlBlocks, Html } from '../html_renderer';
import { showOverlay, type OverlayHandle } from '../plomara_base/overlay';
import { HtmlBodyBlock, useHtmlBodyRows, useHtmlTaps } from '../plomaracloud/lesson/html_body_rows';

export interface HtmlBench {
  /** Milliseconds htmlparser2 takes to parse `html`. */
  parse(html: string): number;
  /** Milliseconds the renderer takes to turn `html` into its blocks (parse and walk). */
  blocks(html: string): number;
  /** Shows `html` as block rows (`rows`) or as one tree (`whole`); `close` takes it away. */
  show(html: string, mode: 'rows' | 'whole'): void;
  close(): void;
}

declare global {
  var __htmlBench: HtmlBench | undefined;
}

function Rows({ html }: { html: string }) {
  const rows = useHtmlBodyRows(html);
  const taps = useHtmlTaps();
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <HtmlBodyBlock row={item} handlers={taps} inset={10} />}
    />
  );
}

let shown: OverlayHandle | undefined;

export function installHtmlBench(): void {
  globalThis.__htmlBench = {
    parse(html) {
      const start = performance.now();
      parseDocument(html);
      return performance.now() - start;
    },
    blocks(html) {
      const start = performance.now();
      buildHtmlBlocks(html);
      return performance.now() - start;
    },
    show(html, mode) {
      shown?.close();
      shown = showOverlay(
        () => (
          <View style={styles.page} testID={`html-bench-${mode}`}>
            {mode === 'rows' ? (
              <Rows html={html} />
            ) : (
              <ScrollView>
                <View testID="html-bench-whole-body">
                  <Html data={html} padding={{ left: 10, right: 10 }} />
                </View>
              </ScrollView>
            )}
          </View>
        ),
        { modal: true },
      );
    },
    close() {
      shown?.close();
      shown = undefined;
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
