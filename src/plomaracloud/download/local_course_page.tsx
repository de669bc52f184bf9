/**
 * The offline course page: the finished downloads of one course as a chapter / section / video
 * tree, watched marks from the server's records, the last lesson highlighted, local playback in
 * the full-screen player, deleting videos, and the way to the selection sheet for more
 * chapters. The page draws `LocalCoursePageState`.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClearTextScaleWidget } from '../../common_views/clear_text_scale_widget';
import { IconGlyph } from '../../common_views/icon_font';
import { QVPie } from '../../common_views/qv_pie';
import { formatDuration } from '../../player';
import { QVPlayer } from '../../player/qv_player';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { QVImage } from '../../plomara_base/plomara_base_image';
import { usePageState } from '../../plomara_base/use_page_state';
import { coverUrl, DownloadChapterBean, DownloadSequentialBean } from '../db/download';
import { EmptyWidget } from '../../plomara_download/empty_tip';
import { D } from '../../plomara_download/generated/l10n';
import { DownloadEditBar, DownloadTitleBar, tick } from './download_edit_bar';
import {
  LocalCoursePageState,
  watchedShare,
  type LocalCoursePageProps,
  type Selectable,
  type TreeRow,
} from './local_course_page_state';

export { loadTree, watchedShare, type LocalCoursePageProps } from './local_course_page_state';

/**
 * Turns a watched share into a mark. A rate of 40 arrives as 0.4 and draws a pie with value 40; a
 * rate of 100 arrives as 1 and draws the done glyph. A share of 0.996 still draws the pie,
 * although its value rounds to 100.
 */
function PercentPie({ share }: { share: number | undefined }): React.ReactElement | null {
  // The test is for undefined, not for a falsy value: 0 means records exist and nothing was
  // watched, which must still draw an empty pie.
  if (share === undefined) return null;
  if (share >= 1)
    return (
      <View testID="watched-done">
        <IconGlyph codePoint={0xe6f8} size={18} color="#BFBFBF" />
      </View>
    );
  return (
    <View testID="watched-pie" accessibilityValue={{ now: Math.round(share * 100) }}>
      <QVPie progress={share} foregroundColor="#BFBFBF" ringColor="#BFBFBF" />
    </View>
  );
}

/**
 * Asks before deleting. Cancel and the back action just close the dialog; the delete button is the
 * one path that runs onDelete.
 */
function showDeleteDialog(onDelete: () => void): OverlayHandle {
  const d = D.of();
  // The content refers to handle before the assignment is complete. That works because the
  // handlers read it on a press, not while the content is drawn, so calls to it must stay inside
  // handlers.
  const handle = showOverlay(
    () => (
      <View style={styles.barrier}>
        <View style={styles.dialog} testID="delete-dialog">
          <Text style={styles.dialogTitle}>{d.Download_Tips}</Text>
          <Text style={styles.dialogText}>{d.Download_EnsureDelete}</Text>
          <View style={styles.dialogRow}>
            <Pressable style={styles.dialogButton} onPress={() => handle.close()}>
              <Text style={styles.dialogCancel}>{d.Download_Cancel}</Text>
            </Pressable>
            <Pressable
              style={styles.dialogButton}
              onPress={() => {
                // The dialog goes first and does not wait for the deletion, which the page runs
                // asynchronously and whose failure it logs.
                handle.close();
                onDelete();
              }}
              testID="delete-confirm"
            >
              <Text style={styles.dialogDelete}>{d.Download_Delete}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    ),
    { modal: true, onBack: () => (handle.close(), true) },
  );
  return handle;
}

/**
 * Draws the state object and passes taps back to it; the component keeps no data of its own. A
 * state method changes its fields and then reports the change, and the next render reads them
 * afresh.
 */
export function LocalCoursePage(props: LocalCoursePageProps): React.ReactElement {
  const d = D.of();
  const insets = useSafeAreaInsets();
  const state = usePageState(() => new LocalCoursePageState(props));
  // These are snapshots for one render. The state changes its fields in place, so they must be
  // read again each time instead of being cached by object identity.
  const { course, _isEditing: isEditing, _currentLeafId: currentLeafId } = state;

  // Stored lengths are in seconds and the formatter takes milliseconds: 12 becomes 12000 and shows
  // as 00:12. Zero and undefined both give an empty text rather than 00:00.
  const lengthText = (seconds: number | undefined) => (seconds ? formatDuration(seconds * 1000) : '');
  const tap = (row: Selectable) => () => state.tapSelectable(row);

  // Draws one entry of the flat list. Keys combine a kind letter with the position, so repeated
  // ids cannot clash. Closing chapter 11 in a list keyed c0, s1, v2, v3, s4, c5 turns chapter 12
  // from c5 into c1 and remounts it, which is harmless while rows hold no local state.
  const rowView = (row: TreeRow, i: number) => {
    // Chapters open and close in edit mode too. Ticks live in the state, so videos ticked before
    // their chapter was closed remain part of the deletion.
    if (row instanceof DownloadChapterBean) {
      return (
        <Pressable
          key={`c${i}`}
          style={styles.chapter}
          onPress={() => state.toggleChapter(row)}
          testID={`local-chapter-${row.chapter_id ?? ''}`}
        >
          <Text style={styles.chapterName} numberOfLines={1}>
            {row.chapter_name ?? ''}
          </Text>
          <IconGlyph codePoint={state.isExpanded(row) ? 0xe6ef : 0xe6f0} size={20} color="#666666" />
        </Pressable>
      );
    }
    if (row instanceof DownloadSequentialBean) {
      // A section is playable when none of its stored rows carries a video id. Otherwise it is a
      // plain heading without press handler, tick, length or mark.
      const video = row.isVideo === true;
      // Without the undefined check, a section lacking an id would match while no last lesson is
      // known, and be highlighted.
      const current = row.sequence_id !== undefined && row.sequence_id === currentLeafId;
      return (
        <Pressable
          key={`s${i}`}
          style={styles.section}
          onPress={video ? tap(row) : undefined}
          testID={`local-section-${row.sequence_id ?? ''}`}
        >
          {video && isEditing ? <View style={styles.tick}>{tick(state.isTicked(row))}</View> : null}
          {video ? <IconGlyph codePoint={0xe65c} size={20} color="#C7C8CB" /> : null}
          <Text style={[styles.rowName, { color: current ? '#4182FA' : '#666666' }]} numberOfLines={1}>
            {row.sequence_name ?? ''}
          </Text>
          {video ? <Text style={styles.rowLength}>{lengthText(row.video_length)}</Text> : null}
          {video ? <PercentPie share={watchedShare(state._videoRecords, row.sequence_id)} /> : null}
        </Pressable>
      );
    }
    // The remaining kind is a video. The last lesson may be a section or a video, so both kinds of
    // row compare their own id with it.
    const current = row.video_id !== undefined && row.video_id === currentLeafId;
    return (
      <Pressable
        key={`v${i}`}
        style={styles.video}
        onPress={tap(row)}
        testID={`local-video-${row.video_id ?? ''}`}
      >
        {isEditing ? <View style={styles.tick}>{tick(state.isTicked(row))}</View> : null}
        <IconGlyph codePoint={0xe65c} size={15} color="#000000" />
        <Text style={[styles.rowName, { color: current ? '#2196F3' : '#666666' }]} numberOfLines={1}>
          {row.video_name ?? ''}
        </Text>
        <Text style={styles.rowLength}>{lengthText(row.video_length)}</Text>
        <PercentPie share={watchedShare(state._videoRecords, row.video_id)} />
      </Pressable>
    );
  };

  // Undefined means the tree has not loaded yet and shows the spinner; an empty list means there
  // are no downloads and shows the empty view below the course card.
  const visibleItems = state._visibleItems;
  // Order matters here: the player comes last and fills the page, so it covers the title and edit
  // bars. It needs both the flag and the controller, because on leaving the flag drops at once
  // while the controller lives 300 ms longer. The edit bar floats over the list, and the 50-high
  // spacer lets the last row scroll clear of it.
  return (
    <ClearTextScaleWidget>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="local-course-page">
        <DownloadTitleBar
          title={d.Download_OfflineCourse}
          titleColor="#333333"
          canEdit={state.canEdit}
          isEditing={isEditing}
          onEdit={() => state.editAction()}
          editTestID="local-edit"
        />
        {visibleItems === undefined ? (
          <View style={styles.center}>
            <ActivityIndicator />
          </View>
        ) : (
          <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
            <Pressable style={styles.card} onPress={() => state.downloadMore()} testID="local-course-card">
              <QVImage
                url={coverUrl(course.course_cover, 120, 180) ?? ''}
                width={90}
                height={60}
                fit="cover"
                borderRadius={4}
              />
              <View style={styles.cardBody}>
                <Text style={styles.courseName} numberOfLines={1}>
                  {course.course_name ?? ''}
                </Text>
                <View style={styles.more}>
                  <Text style={styles.moreText}>{d.Download_More}</Text>
                  <IconGlyph codePoint={0xe6ee} size={12} color="#3963B1" />
                </View>
              </View>
            </Pressable>
            {course.sku_id === undefined || course.sku_id === null ? (
              <View style={styles.tip} testID="old-platform-tip">
                <IconGlyph codePoint={0xe6c6} size={15} color="#FEA300" />
                <Text style={styles.tipText}> {d.OldPlatformCourseTips}</Text>
              </View>
            ) : null}
            {visibleItems.length === 0 ? (
              <View style={styles.emptyBox}>
                <EmptyWidget text={d.Download_DownloadEmpty} />
              </View>
            ) : (
              <View style={styles.tree}>{visibleItems.map(rowView)}</View>
            )}
            {isEditing ? <View style={{ height: 50 }} /> : null}
          </ScrollView>
        )}
        {isEditing ? (
          <DownloadEditBar
            allSelected={state._isSelectedAll}
            count={state._editSelectItems.length}
            onSelectAll={() => state.selectAll()}
            onDelete={() =>
              showDeleteDialog(
                () => void state.deleteSelected().catch((e: unknown) => console.log(String(e))),
              )
            }
            bottomInset={insets.bottom}
            floating
            testIDPrefix="local"
          />
        ) : null}
        {state._showPlayer && state._playerController ? (
          <View style={StyleSheet.absoluteFill} testID="local-player">
            <QVPlayer controller={state._playerController} />
          </View>
        ) : null}
      </View>
    </ClearTextScaleWidget>
  );
}

/**
 * Left padding of 15, 20 and 30 shows the depth of chapter, section and video. Names take the free
 * width, which keeps length and mark at the right edge and cuts long names short. The empty box
 * has a fixed height because its scrolling parent offers no bounded height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 12 },
  card: {
    height: 84,
    margin: 12,
    padding: 12,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardBody: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  courseName: { fontSize: 15, fontWeight: 'bold', color: '#666666' },
  more: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  moreText: { fontSize: 12, color: '#3963B1', marginRight: 2 },
  tip: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF6E6',
    paddingHorizontal: 12,
  },
  tipText: { fontSize: 13, color: '#333333', flexShrink: 1 },
  emptyBox: { height: 400 },
  tree: { backgroundColor: '#FFFFFF' },
  chapter: { height: 53, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  chapterName: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  section: { height: 45, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 15 },
  video: { height: 45, flexDirection: 'row', alignItems: 'center', paddingLeft: 30, paddingRight: 15 },
  tick: { marginRight: 8 },
  rowName: { flex: 1, fontSize: 15, marginLeft: 6 },
  rowLength: { fontSize: 15, color: '#666666', marginHorizontal: 8 },
  barrier: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 270, backgroundColor: '#FFFFFF', borderRadius: 12, paddingTop: 18, overflow: 'hidden' },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  dialogText: {
    fontSize: 16,
    color: '#666666',
    textAlign: 'center',
    marginVertical: 14,
    paddingHorizontal: 16,
  },
  dialogRow: { flexDirection: 'row', borderTopWidth: 0.5, borderTopColor: '#DDDDDD' },
  dialogButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  dialogCancel: { fontSize: 17, color: '#333333' },
  dialogDelete: { fontSize: 17, color: '#FA4949' },
});
