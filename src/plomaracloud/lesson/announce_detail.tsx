/**
 * The page of one course announcement: header, source line, HTML body with links, attachments
 * and, when the course has discussions, the comments. Its requests live in `AnnounceDetailState`.
 */
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openServerLink } from '../../forum/open_link';
import { RefreshList } from '../../plomara_base/refresh_list';
import { CommentListViewWidget } from '../course/discuss/widget/comment_list_view_widget';
import { NavigationBackWidget } from '../widget/navigation_back_widget';
import { QVLoadFooter } from '../widget/qv_load_footer';
import { AnnounceDetailState, sourceLine, type AnnounceDetailArgs } from './announce_detail_state';
import { HtmlBodyBlock, useHtmlBodyRows, useHtmlTaps, type HtmlBodyRow } from './html_body_rows';
import { AnnounceAttachments } from './widget/announce_attachment';

type Row = HtmlBodyRow | { kind: 'source' | 'attachments' | 'divider' | 'comments'; key: string };

/** Opens a link of the body or an attachment: web addresses only, in the system's browser. */
function launchURL(url: string | undefined): void {
  void openServerLink(url);
}

export function AnnounceDetail(args: AnnounceDetailArgs): React.ReactElement {
  const [state] = useState(() => new AnnounceDetailState(args));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const unsubscribe = state.subscribe(rebuild);
    state.initState();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  const taps = useHtmlTaps(launchURL);
  const bodyRows = useHtmlBodyRows(state.content?.text ?? '');
  const rows: Row[] = [
    { kind: 'source', key: 'source' },
    ...bodyRows,
    { kind: 'attachments', key: 'attachments' },
    { kind: 'divider', key: 'divider' },
    ...(state.isForum ? [{ kind: 'comments' as const, key: 'comments' }] : []),
  ];

  const onSend = useCallback(
    (toUser: number, text: string, pictures: Parameters<typeof state.postWriteComment>[2]) =>
      void state.postWriteComment(toUser, text, pictures),
    [state],
  );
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

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="announce-detail">
      <View style={styles.header}>
        <NavigationBackWidget />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="announce-title">
          {state.title}
        </Text>
        <View style={styles.headerEnd} />
      </View>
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
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#333333', textAlign: 'center' },
  headerEnd: { width: 39 },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  list: { flex: 1 },
  content: { paddingBottom: 24 },
  source: { textAlign: 'center', color: '#999999', fontSize: 13, marginVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginTop: 12 },
});
