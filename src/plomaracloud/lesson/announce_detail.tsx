/**
 * The page of one course announcement: header, source line, HTML body with links, attachments
 * and, when the course has discussions, the comments. Its requests live in `AnnounceDetailState`.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openServerLink } from '../../forum/open_link';
import { RefreshList } from '../../plomara_base/refresh_list';
import { usePageState } from '../../plomara_base/use_page_state';
import { CommentListViewWidget } from '../course/discuss/widget/comment_list_view_widget';
import { QVLoadFooter } from '../widget/qv_load_footer';
import { TitleBar } from '../widget/title_bar';
import { AnnounceDetailState, sourceLine, type AnnounceDetailArgs } from './announce_detail_state';
import { HtmlBodyBlock, useHtmlBodyRows, useHtmlTaps, type HtmlBodyRow } from './html_body_rows';
import { AnnounceAttachments } from './widget/announce_attachment';

/**
 * kind tells the members of the union apart: 'html' narrows a row to HtmlBodyRow, which carries
 * its body block, while the four fixed rows need nothing beyond their kind. Keys have to be unique
 * across both, because the list identifies rows by them.
 */
type Row = HtmlBodyRow | { kind: 'source' | 'attachments' | 'divider' | 'comments'; key: string };

/** Opens a link of the body or an attachment: web addresses only, in the system's browser. */
function launchURL(url: string | undefined): void {
  // void drops the promise, as tap handlers have no use for a result.
  void openServerLink(url);
}

/**
 * Draws whatever AnnounceDetailState holds at the moment. The hooks run on every render, also
 * while the spinner shows, since React needs them in the same order each time; the choice between
 * spinner and list is made only in the returned tree.
 */
export function AnnounceDetail(args: AnnounceDetailArgs): React.ReactElement {
  const state = usePageState(() => new AnnounceDetailState(args));
  const insets = useSafeAreaInsets();

  const taps = useHtmlTaps(launchURL);
  // Before the detail has arrived there is no content, so the hook gets an empty body instead of
  // being skipped.
  const bodyRows = useHtmlBodyRows(state.content?.text ?? '');
  // Array order is screen order. A body of three blocks gives seven rows with discussions and six
  // without, as the comments row is then left out.
  const rows: Row[] = [
    { kind: 'source', key: 'source' },
    ...bodyRows,
    { kind: 'attachments', key: 'attachments' },
    { kind: 'divider', key: 'divider' },
    ...(state.isForum ? [{ kind: 'comments' as const, key: 'comments' }] : []),
  ];

  // The callback keeps its identity as long as state does. The picture type is taken from the
  // third parameter of postWriteComment, so it follows that signature by itself.
  const onSend = useCallback(
    (toUser: number, text: string, pictures: Parameters<typeof state.postWriteComment>[2]) =>
      void state.postWriteComment(toUser, text, pictures),
    [state],
  );
  // The index is passed along, but the state finds the row by the comment's id.
  const onDelete = useCallback((index: number, id: number) => void state.postDelComment(index, id), [state]);

  const renderRow = (row: Row): React.ReactElement | null => {
    switch (row.kind) {
      case 'html':
        return <HtmlBodyBlock row={row} handlers={taps} inset={15} />;
      case 'source':
        return (
          <Text style={styles.source} testID="announce-source">
            {sourceLine(state.authorName, state.publishTime)}
          </Text>
        );
      case 'attachments':
        return <AnnounceAttachments files={state.attachments ?? []} onOpen={launchURL} />;
      case 'divider':
        return <View style={styles.divider} />;
      // A new comment is addressed to the announcement's author, and composedText returns the text
      // of a refused or failed attempt to the widget.
      case 'comments':
        return (
          <CommentListViewWidget
            comments={state.comments ?? []}
            userAvatar={state.profile?.data?.basic_profile?.avatar}
            pendingText={state.composedText}
            onDeleteComment={onDelete}
            onSendComment={onSend}
            commentToUser={state.authorId}
            commentCount={state.commentCount}
          />
        );
    }
  };

  // Undefined comments mean still loading, while an empty array counts as loaded; without
  // discussions the state sets [] even after a failed detail, so the spinner ends. noMore is then
  // true as well, which tells the list that no further page exists.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="announce-detail">
      <TitleBar
        title={state.title}
        style={styles.header}
        titleStyle={styles.title}
        titleTestID="announce-title"
      />
      {state.comments === undefined ? (
        <View style={styles.loading} testID="announce-loading">
          <ActivityIndicator color="#999999" />
        </View>
      ) : (
        <RefreshList
          data={rows}
          renderItem={renderRow}
          keyExtractor={(row) => row.key}
          footer={QVLoadFooter}
          onRefresh={() => state.refresh()}
          onLoadMore={() => state.postCommentListMore()}
          noMore={!state.isForum || state.noMore}
          style={styles.list}
          contentContainerStyle={styles.content}
          testID="announce-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingHorizontal: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  list: { flex: 1 },
  content: { paddingBottom: 24 },
  source: { textAlign: 'center', color: '#999999', fontSize: 13, marginVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginTop: 12 },
});
