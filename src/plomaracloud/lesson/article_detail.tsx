/**
 * The article lesson page: header with the unit's name and the chapter button, the article body,
 * its attachments, "下一讲" and the unit's discussion. Its requests live in `ArticleDetailState`.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { NextButton } from '../../forum/forum_buttons';
import { FileWidget } from '../../forum/file_widget';
import { openServerLink } from '../../forum/open_link';
import { BlankType, StatusWidget } from '../../forum/status_widget';
import type { UploadPicModel } from '../../forum/upload_pic_model';
import { RefreshList } from '../../plomara_base/refresh_list';
import { usePageState } from '../../plomara_base/use_page_state';
import { showDialogChapter } from '../course/play/chapter_dialog';
import { LeafType } from '../course/chapter/chapter_models';
import { CommentListViewWidget } from '../course/discuss/widget/comment_list_view_widget';
import type { ArticleDetailArgs } from '../utils/navigator_utils';
import { TitleBar } from '../widget/title_bar';
import { QVLoadFooter } from '../widget/qv_load_footer';
import {
  ArticleDetailState,
  NO_COMMENT_NEEDED_TEXT,
  NO_DISCUSSION_TEXT,
  openArticleLink,
} from './article_detail_state';
import { HtmlBodyBlock, useHtmlBodyRows, useHtmlTaps, type HtmlBodyRow } from './html_body_rows';

/**
 * The page is one list: the HTML blocks of the body, then four single rows. The `key` of a row is
 * also its list key, so it must be unique among them.
 */
type Row = HtmlBodyRow | { kind: 'files' | 'next' | 'divider' | 'discussion'; key: string };

const CHAPTER_GLYPH = 0xe6e2;

export function ArticleDetail(args: ArticleDetailArgs): React.ReactElement {
  // The state copies `leafId` and `leafName` from the args and changes its own copies when another
  // unit is shown in place. What is drawn must therefore read `state.leafId` and `state.title`, as
  // the args still name the unit first opened.
  const state = usePageState(() => new ArticleDetailState(args));
  const insets = useSafeAreaInsets();

  const onImageTap = useCallback((src: string) => state.onImageTap(src), [state]);
  const taps = useHtmlTaps((href) => void openArticleLink(href), onImageTap);
  // A hook has to run on every render, so the loading case is handled in its argument and not by
  // an early return.
  const bodyRows = useHtmlBodyRows(state.loading ? '' : (state.body ?? ''));
  // The order here is the order on the page. The files row stays in the list without attachments
  // and then draws nothing.
  const rows: Row[] = [
    ...bodyRows,
    { kind: 'files', key: 'files' },
    { kind: 'next', key: 'next' },
    { kind: 'divider', key: 'divider' },
    { kind: 'discussion', key: 'discussion' },
  ];

  // The callbacks depend on `state` alone, so they keep their identity across redraws of the page.
  const onSend = useCallback(
    (toUser: number, text: string, pictures: UploadPicModel[]) =>
      void state.onSendComment(toUser, text, pictures),
    [state],
  );
  const onDelete = useCallback((index: number, id: number) => void state.onDeleteComment(index, id), [state]);
  const onItemClick = useCallback((index: number, id: number) => state.onItemClick(index, id), [state]);

  // The menu opens at once with the chapters already held; the outline is asked for again
  // afterwards, so a slow answer does not delay the menu.
  const openChapters = () => {
    showDialogChapter(args.classroomId, args.sign, state.chapterList, state.leafId, LeafType.article);
    state.postChapters();
  };

  const discussion = (): React.ReactElement => {
    // `canDiscuss` has three values: null shows the spinner, false the text that no comment is
    // needed, and true goes on to the comment list.
    if (state.canDiscuss !== true) {
      return (
        <View style={styles.noDiscussion} testID="article-no-discussion">
          <StatusWidget
            loading={state.canDiscuss === null}
            text={NO_COMMENT_NEEDED_TEXT}
            type={BlankType.msg}
          />
        </View>
      );
    }
    const comments = state.comments ?? [];
    // Undefined comments mean that no list was loaded, which differs from an empty one. Comments
    // `[]` with hint null give "暂无讨论"; undefined comments with hint null stay without a hint; a
    // read error keeps its own text even when the list is empty.
    const hint =
      state.comments !== undefined && comments.length === 0 && state.hint === null
        ? NO_DISCUSSION_TEXT
        : state.hint;
    // The generation in the key rises with every load, so a refresh or another unit mounts a new
    // widget and nothing it held locally passes on to the next load.
    return (
      <CommentListViewWidget
        key={`comments-${state.generation}`}
        comments={comments}
        userAvatar={state.profile?.data?.basic_profile?.avatar}
        pendingText={state.pendingText}
        commentToUser={state.commentToUser}
        commentCount={state.count}
        hintStatus={hint}
        onItemClick={onItemClick}
        onSendComment={onSend}
        onDeleteComment={onDelete}
      />
    );
  };

  const renderRow = (row: Row): React.ReactElement | null => {
    switch (row.kind) {
      case 'html':
        return <HtmlBodyBlock row={row} handlers={taps} inset={10} />;
      case 'files':
        return state.attachments.length === 0 ? null : (
          <View style={styles.files}>
            <FileWidget
              key={`files-${state.generation}`}
              files={state.attachments}
              onTap={(file) => {
                // A file without an address stays listed, but a tap on it does nothing.
                if (file.fileUrl) void openServerLink(file.fileUrl);
              }}
            />
          </View>
        );
      case 'next':
        return (
          <View style={styles.next}>
            <NextButton onTap={() => void state.onNext()} textStyle={styles.nextText} />
          </View>
        );
      case 'divider':
        return <View style={styles.divider} />;
      case 'discussion':
        return discussion();
    }
  };

  // `loading` is true from the start and again when another unit is shown in place. A pull-down
  // leaves it alone, so the list stays mounted while it refreshes. Without a topic there are no
  // comment pages to ask for, hence `noMore` is also true while `topicId` is undefined. Without a
  // chapter list an empty view as wide as the button takes its place, which keeps the title where
  // it was.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="article-detail">
      <TitleBar
        title={state.title}
        style={styles.header}
        titleStyle={styles.title}
        titleTestID="article-title"
        trailing={
          state.chapterList !== null ? (
            <Pressable style={styles.chapter} onPress={openChapters} testID="article-chapter">
              <IconGlyph codePoint={CHAPTER_GLYPH} size={30} color="#000000" />
            </Pressable>
          ) : (
            <View style={styles.chapter} />
          )
        }
      />
      {state.loading ? (
        <View style={styles.loading} testID="article-loading">
          <StatusWidget loading text={state.hint} type={BlankType.normal} />
        </View>
      ) : (
        <RefreshList
          data={rows}
          renderItem={renderRow}
          keyExtractor={(row) => row.key}
          footer={QVLoadFooter}
          onRefresh={() => state.refresh()}
          onLoadMore={() => state.loadMore()}
          noMore={state.topicId === undefined || state.noMore}
          style={styles.list}
          contentContainerStyle={styles.content}
          testID="article-list"
        />
      )}
    </View>
  );
}

/**
 * `chapter` sizes both the button and the empty view that stands in for it, so a change here keeps
 * the two equal.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingLeft: 8 },
  title: { fontSize: 18, fontWeight: '700', color: '#333333' },
  chapter: { width: 50, height: 30, justifyContent: 'center', alignItems: 'center' },
  loading: { flex: 1, justifyContent: 'center' },
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 24 },
  files: { marginTop: 15, paddingHorizontal: 10 },
  next: { marginVertical: 10, alignItems: 'flex-end', paddingRight: 10 },
  nextText: { color: '#3963B1', fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  noDiscussion: { marginTop: 80 },
});
