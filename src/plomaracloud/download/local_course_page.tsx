/**
 * The offline course page: the finished downloads of one course as a chapter / section / video
 * tree read from the download table, watched marks from the server's records, the last lesson
 * highlighted, local playback in the full-screen player with its learning records, deleting
 * videos, and the way to the selection sheet for more chapters.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClearTextScaleWidget } from '../../common_views/clear_text_scale_widget';
import { IconGlyph } from '../../common_views/icon_font';
import { NavigationBackWidget } from '../../common_views/navigation_back_widget';
import { QVPie } from '../../common_views/qv_pie';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { connectivity } from '../../platform/connectivity';
import { files } from '../../platform/files';
import { playableFile, releasePlayableFile } from '../../platform/files/playable_file';
import type { Database, SqlRow } from '../../platform/sqlite';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { QVImage } from '../../plomara_base/plomara_base_image';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import {
  formatDuration,
  QVPlayerController,
  QVVideoAsset,
  QVVideoDefinition,
  VideoPlayerPip,
} from '../../player';
import { QVPlayer } from '../../player/qv_player';
import { apiPath } from '../course/course_api';
import {
  coverUrl,
  CourseVideoRecordBean,
  Download,
  DownloadChapterBean,
  DownloadCourseBean,
  DownloadSequentialBean,
  DownloadStatus,
  DownloadVideoBean,
  LastLeafBean,
} from '../db/download';
import type { QVVideoDownloadQueue } from './qv_video_download_queue';
import { EmptyWidget } from '../../plomara_download/empty_tip';
import { D } from '../../plomara_download/generated/l10n';
import { tick, type LocalPlaybackHooks } from './user_download';

export interface LocalCoursePageProps extends LocalPlaybackHooks {
  course: DownloadCourseBean;
  database: Database | undefined;
  downloadQueue: QVVideoDownloadQueue;
  userId: string;
  net?: BaseNet;
}

const PREFIX = '/mobile-app/qv';
export const urlLocalLastLeaf = `${PREFIX}/api/v1/lms/lms/learn/get_last_leaf/`;
export const urlWatchedRecord = `${PREFIX}/api/v1/lms/learn/get_video_watched_record/`;
export const urlLocalLeafInfo = `${PREFIX}/api/v1/lms/learn/leaf_info/`;

type TreeRow = DownloadChapterBean | DownloadSequentialBean | DownloadVideoBean;
type Selectable = DownloadSequentialBean | DownloadVideoBean;

const COMPLETED = DownloadStatus.Completed;

function isSelectable(row: TreeRow): row is Selectable {
  return row instanceof DownloadVideoBean || (row instanceof DownloadSequentialBean && row.isVideo === true);
}

function sameRow(a: TreeRow, b: TreeRow): boolean {
  return (a as { equals?: (o: unknown) => boolean }).equals?.(b) ?? a === b;
}

const text = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

/** The tree of one course: chapters, their sections, each section's videos (finished rows only). */
export async function loadTree(
  db: Database,
  courseId: string | null,
  /** Expanded chapter ids; the first load adds the first chapter. */
  expanded: string[],
  firstLoad: { value: boolean },
): Promise<{ visible: TreeRow[]; all: TreeRow[] }> {
  const visible: TreeRow[] = [];
  const all: TreeRow[] = [];
  const chapters = await db.rawQuery(
    'SELECT chapter_id, chapter_name, chapter_order FROM download WHERE course_id = ? AND download_status = ? GROUP BY chapter_id ORDER BY chapter_order',
    [courseId, COMPLETED],
  );
  const open = expanded;
  for (const c of chapters) {
    const chapter = new DownloadChapterBean({
      chapter_id: text(c.chapter_id) ?? undefined,
      chapter_name: text(c.chapter_name) ?? undefined,
    });
    visible.push(chapter);
    all.push(chapter);
    if (firstLoad.value) {
      if (chapter.chapter_id !== undefined) open.push(chapter.chapter_id);
      firstLoad.value = false;
    }
    const isOpen = chapter.chapter_id !== undefined && open.includes(chapter.chapter_id);
    const sections = await db.rawQuery(
      'SELECT * FROM download WHERE course_id = ? AND chapter_id = ?  AND download_status = ? GROUP BY sequence_id ORDER BY sequence_order',
      [courseId, text(c.chapter_id), COMPLETED],
    );
    for (const s of sections) {
      const rows: SqlRow[] = await db.rawQuery(
        'SELECT * FROM download WHERE course_id = ? AND chapter_id = ? AND sequence_id = ?  AND download_status = ? ORDER BY video_order',
        [courseId, text(c.chapter_id), text(s.sequence_id), COMPLETED],
      );
      const videos = rows.filter((r) => r.video_id !== null && r.video_id !== undefined && r.video_id !== '');
      const section = new DownloadSequentialBean({
        sequence_id: text(s.sequence_id) ?? undefined,
        sequence_name: text(s.sequence_name) ?? undefined,
        isVideo: videos.length === 0,
        video_length: typeof s.video_length === 'number' ? s.video_length : undefined,
        quality: typeof s.quality === 'number' ? s.quality : undefined,
        path: text(s.path) ?? undefined,
      });
      all.push(section);
      if (isOpen) visible.push(section);
      for (const v of videos) {
        const video = new DownloadVideoBean({
          video_id: text(v.video_id) ?? undefined,
          video_name: text(v.video_name) ?? undefined,
          video_length: typeof v.video_length === 'number' ? v.video_length : undefined,
          quality: typeof v.quality === 'number' ? v.quality : undefined,
          path: text(v.path) ?? undefined,
        });
        all.push(video);
        if (isOpen) visible.push(video);
      }
    }
  }
  return { visible, all };
}

/** The watched share of a unit; undefined while there are no records. */
export function watchedShare(
  records: CourseVideoRecordBean | undefined,
  id: string | undefined,
): number | undefined {
  if (!records) return undefined;
  const rate = id === undefined ? undefined : records.data?.[id]?.rate;
  return (rate ?? 0) / 100;
}

function PercentPie({ share }: { share: number | undefined }): React.ReactElement | null {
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

function showDeleteDialog(onDelete: () => void): OverlayHandle {
  const d = D.of();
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

export function LocalCoursePage(props: LocalCoursePageProps): React.ReactElement {
  const { course, database, downloadQueue, resolveVideoPath, userId } = props;
  const net = props.net ?? BaseNet.instance;
  const d = D.of();
  const insets = useSafeAreaInsets();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const s = useRef({
    isEditing: false,
    selectAllOn: false,
    editSelectItems: [] as Selectable[],
    canPlay: true,
    visibleItems: undefined as TreeRow[] | undefined,
    allItems: undefined as TreeRow[] | undefined,
    videoRecords: undefined as CourseVideoRecordBean | undefined,
    currentLeafId: undefined as string | undefined,
    playerController: undefined as QVPlayerController | undefined,
    playableUrl: undefined as string | undefined,
    showPlayer: false,
    preparingPlayer: false,
    expandedChapterIds: [] as string[],
    firstLoad: { value: true },
    timers: new Set<ReturnType<typeof setTimeout>>(),
  }).current;
  const hooks = useRef(props);
  hooks.current = props;
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      s.timers.delete(timer);
      run();
    }, ms);
    s.timers.add(timer);
  };
  const update = () => {
    if (mounted.current) rebuild();
  };

  const loadChapters = async () => {
    if (!database) {
      s.visibleItems = [];
      s.allItems = [];
      s.isEditing = false;
      return update();
    }
    const { visible, all } = await loadTree(
      database,
      course.course_id ?? null,
      s.expandedChapterIds,
      s.firstLoad,
    );
    s.visibleItems = visible;
    s.allItems = all;
    if (all.length === 0) s.isEditing = false;
    update();
  };
  const reloadTree = () => void loadChapters().catch((e: unknown) => console.log(`离线课程：${String(e)}`));

  const _getLastLeafModal = () => {
    const url = apiPath(urlLocalLastLeaf, [], { cid: course.classroom_id, sign: course.course_sign });
    void net.get(
      url,
      (body) => {
        const bean = LastLeafBean.fromJson(JSON.parse(body));
        if (bean.code === 0 && bean.data?.leaf_id !== undefined) {
          s.currentLeafId = String(bean.data.leaf_id);
          update();
        }
      },
      (error) => console.log(`last leaf: ${error}`),
    );
  };

  /** Stores the records; with a video id answers its last point (absent when the request failed). */
  const _requestLocation = async (videoId?: string): Promise<number | undefined> => {
    let result: number | undefined;
    await net.requestGet(
      urlWatchedRecord,
      CourseVideoRecordBean,
      (bean) => {
        if (bean.code !== 0) return;
        s.videoRecords = bean;
        if (videoId === undefined) return update();
        const point = bean.data?.[videoId]?.last_point;
        result = point === undefined || point === null ? 0 : Math.trunc(point);
      },
      (error) => console.log(`watched records: ${error}`),
      { classroom_id: course.classroom_id ?? '', cid: course.course_id ?? '', user_id: userId },
    );
    return result;
  };

  const _syncLeaf = (id: string | undefined) => {
    const classroom = course.classroom_id;
    if (!id || !classroom) return;
    s.currentLeafId = id;
    update();
    void net.get(
      apiPath(urlLocalLeafInfo, [classroom, id]),
      () => undefined,
      () => undefined,
    );
  };

  const _destroyPlayerController = () => {
    s.showPlayer = false;
    update();
    const controller = s.playerController;
    const url = s.playableUrl;
    later(300, () => {
      controller?.destroy();
      if (url) releasePlayableFile(url);
    });
  };

  const startController = async (
    row: Download | undefined,
    id: string,
    fullPath: string,
    quality: number | undefined,
    length: number | undefined,
    onExit: () => void,
    pipFirst: boolean,
  ) => {
    if (pipFirst) void VideoPlayerPip.disablePictureInPicture().catch(() => undefined);
    const address = await playableFile(fullPath);
    const asset = new QVVideoAsset({
      videoId: id,
      localPath: address,
      definition: quality === 10 ? QVVideoDefinition.Standard : QVVideoDefinition.High,
      duration: length ?? 0,
    });
    const controller = new QVPlayerController(
      true,
      true,
      () => console.log('local video loaded'),
      0,
      [asset],
      {
        hideMenuButton: true,
        localVideoExitCallBack: onExit,
      },
    );
    s.playerController = controller;
    s.playableUrl = address === fullPath ? undefined : address;
    s.preparingPlayer = false;
    update();
    if (!mounted.current) return;
    s.showPlayer = true;
    update();
    if (row) hooks.current.onStartHeartBeat(row, controller);
    if (!pipFirst) void VideoPlayerPip.disablePictureInPicture().catch(() => undefined);
  };

  const findRow = async (where: string, id: string | undefined): Promise<Download | undefined> => {
    if (!database || id === undefined) return undefined;
    const rows = await database.query('download', { where, whereArgs: [id] });
    return rows[0] ? Download.fromRow(rows[0]) : undefined;
  };

  /** Sets up a playback; a second request while one is being set up is dropped. */
  const _play = async (bean: Selectable) => {
    if (s.preparingPlayer) return;
    s.preparingPlayer = true;
    update();
    s.playerController?.disableEvent();
    const isSection = bean instanceof DownloadSequentialBean;
    const id = isSection ? bean.sequence_id : bean.video_id;
    const row = await findRow(
      isSection ? 'sequence_id = ? AND download_status = 4' : 'video_id = ? AND download_status = 4',
      id,
    );
    const fullPath = resolveVideoPath(bean.path ?? '');
    // A missing file opens no player, for a section video as for a video row.
    if (!(await files().exists(fullPath))) {
      ToastUtil.showToast(d.FileNotExist, { gravity: ToastGravity.CENTER });
      s.preparingPlayer = false;
      update();
      return;
    }
    const onExit = isSection
      ? () => {
          hooks.current.onStopHeartBeat();
          _destroyPlayerController();
        }
      : () => {
          hooks.current.onStopHeartBeat();
          void _requestLocation();
          later(1000, () => void _requestLocation());
          _destroyPlayerController();
        };
    await startController(row, id ?? '', fullPath, bean.quality, bean.video_length, onExit, isSection);
  };

  const playRow = async (bean: Selectable) => {
    if (!s.canPlay) return;
    const id = bean instanceof DownloadSequentialBean ? bean.sequence_id : bean.video_id;
    _syncLeaf(id);
    s.canPlay = false;
    update();
    later(3000, () => {
      s.canPlay = true;
    });
    const kinds = await connectivity().current();
    if (kinds.size === 0) {
      await _play(bean);
      return;
    }
    await _play(bean);
    const point = await _requestLocation(id);
    if (s.playerController) s.playerController.remindLastPlayPosition(point ?? 0);
  };

  useEffect(() => {
    mounted.current = true;
    hooks.current.onCreateHeartBeat();
    _getLastLeafModal();
    reloadTree();
    void _requestLocation();
    return () => {
      mounted.current = false;
      for (const timer of s.timers) clearTimeout(timer);
      s.timers.clear();
      hooks.current.onStopHeartBeat();
      s.playerController?.destroy();
      if (s.playableUrl) releasePlayableFile(s.playableUrl);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, []);

  const editAction = () => {
    s.isEditing = !s.isEditing;
    if (s.isEditing) s.editSelectItems = [];
    update();
  };
  const _addFinishedSequential = (row: Selectable) => {
    const at = s.editSelectItems.findIndex((item) => sameRow(item, row));
    if (at >= 0) s.editSelectItems.splice(at, 1);
    else s.editSelectItems.push(row);
    update();
  };
  const selectable = (s.allItems ?? []).filter(isSelectable);
  const _isSelectedAll = selectable.length > 0 && selectable.length === s.editSelectItems.length;
  const selectAll = () => {
    s.selectAllOn = !s.selectAllOn;
    if (!s.selectAllOn) s.editSelectItems = [];
    else
      for (const row of selectable)
        if (!s.editSelectItems.some((item) => sameRow(item, row))) s.editSelectItems.push(row);
    update();
  };
  const deleteSelected = async () => {
    if (!database) return;
    const whereOf = (row: Selectable): [string, string | null] =>
      row instanceof DownloadSequentialBean
        ? ['sequence_id = ? AND download_status = 4', row.sequence_id ?? null]
        : ['video_id = ? AND download_status = 4', row.video_id ?? null];
    for (const row of s.editSelectItems) {
      const [where, arg] = whereOf(row);
      for (const found of await database.query('download', { where, whereArgs: [arg] }))
        await downloadQueue.removeDownload(Download.fromRow(found).info);
    }
    for (const row of s.editSelectItems) {
      const [where, arg] = whereOf(row);
      await database.delete('download', where, [arg]);
    }
    s.editSelectItems = [];
    await loadChapters();
  };

  const toggleChapter = (chapter: DownloadChapterBean) => {
    const id = chapter.chapter_id;
    if (id === undefined) return;
    const at = s.expandedChapterIds.indexOf(id);
    if (at >= 0) s.expandedChapterIds.splice(at, 1);
    else s.expandedChapterIds.push(id);
    update();
    reloadTree();
  };

  const tapSelectable = (row: Selectable) => {
    if (s.isEditing) return _addFinishedSequential(row);
    void playRow(row).catch((e: unknown) => console.log(`playback: ${String(e)}`));
  };

  const lengthText = (seconds: number | undefined) => (seconds ? formatDuration(seconds * 1000) : '');
  const isTicked = (row: Selectable) => s.editSelectItems.some((item) => sameRow(item, row));

  const rowView = (row: TreeRow, i: number) => {
    if (row instanceof DownloadChapterBean) {
      const open = row.chapter_id !== undefined && s.expandedChapterIds.includes(row.chapter_id);
      return (
        <Pressable
          key={`c${i}`}
          style={styles.chapter}
          onPress={() => toggleChapter(row)}
          testID={`local-chapter-${row.chapter_id ?? ''}`}
        >
          <Text style={styles.chapterName} numberOfLines={1}>
            {row.chapter_name ?? ''}
          </Text>
          <IconGlyph codePoint={open ? 0xe6ef : 0xe6f0} size={20} color="#666666" />
        </Pressable>
      );
    }
    if (row instanceof DownloadSequentialBean) {
      const video = row.isVideo === true;
      const current = row.sequence_id !== undefined && row.sequence_id === s.currentLeafId;
      return (
        <Pressable
          key={`s${i}`}
          style={styles.section}
          onPress={video ? () => tapSelectable(row) : undefined}
          testID={`local-section-${row.sequence_id ?? ''}`}
        >
          {video && s.isEditing ? <View style={styles.tick}>{tick(isTicked(row))}</View> : null}
          {video ? <IconGlyph codePoint={0xe65c} size={20} color="#C7C8CB" /> : null}
          <Text style={[styles.rowName, { color: current ? '#4182FA' : '#666666' }]} numberOfLines={1}>
            {row.sequence_name ?? ''}
          </Text>
          {video ? <Text style={styles.rowLength}>{lengthText(row.video_length)}</Text> : null}
          {video ? <PercentPie share={watchedShare(s.videoRecords, row.sequence_id)} /> : null}
        </Pressable>
      );
    }
    const current = row.video_id !== undefined && row.video_id === s.currentLeafId;
    return (
      <Pressable
        key={`v${i}`}
        style={styles.video}
        onPress={() => tapSelectable(row)}
        testID={`local-video-${row.video_id ?? ''}`}
      >
        {s.isEditing ? <View style={styles.tick}>{tick(isTicked(row))}</View> : null}
        <IconGlyph codePoint={0xe65c} size={15} color="#000000" />
        <Text style={[styles.rowName, { color: current ? '#2196F3' : '#666666' }]} numberOfLines={1}>
          {row.video_name ?? ''}
        </Text>
        <Text style={styles.rowLength}>{lengthText(row.video_length)}</Text>
        <PercentPie share={watchedShare(s.videoRecords, row.video_id)} />
      </Pressable>
    );
  };

  const canEdit = s.allItems !== undefined && s.allItems.length > 0;
  return (
    <ClearTextScaleWidget>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="local-course-page">
        <View style={styles.header}>
          <NavigationBackWidget />
          <Text style={styles.title}>{d.Download_OfflineCourse}</Text>
          {canEdit ? (
            <Pressable onPress={editAction} style={styles.edit} testID="local-edit">
              <Text style={styles.editText}>{s.isEditing ? d.Download_Cancel : d.Download_Edit}</Text>
            </Pressable>
          ) : (
            <View style={styles.edit} />
          )}
        </View>
        {s.visibleItems === undefined ? (
          <View style={styles.center}>
            <ActivityIndicator />
          </View>
        ) : (
          <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
            <Pressable
              style={styles.card}
              onPress={() => hooks.current.onDownloadMore(course)}
              testID="local-course-card"
            >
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
            {s.visibleItems.length === 0 ? (
              <View style={styles.emptyBox}>
                <EmptyWidget text={d.Download_DownloadEmpty} />
              </View>
            ) : (
              <View style={styles.tree}>{s.visibleItems.map(rowView)}</View>
            )}
            {s.isEditing ? <View style={{ height: 50 }} /> : null}
          </ScrollView>
        )}
        {s.isEditing ? (
          <View style={[styles.bottom, { marginBottom: insets.bottom }]} testID="local-bottom">
            <Pressable style={styles.allBox} onPress={selectAll} testID="local-select-all">
              {tick(_isSelectedAll)}
              <Text style={styles.allText}>{d.Download_AllSelect}</Text>
            </Pressable>
            <View style={styles.flex} />
            <Text style={styles.count}>{d.Download_Selection(s.editSelectItems.length)}</Text>
            <Pressable
              onPress={() =>
                showDeleteDialog(() => void deleteSelected().catch((e: unknown) => console.log(String(e))))
              }
              testID="local-delete"
            >
              <Text style={styles.delete}>{d.Download_Delete}</Text>
            </Pressable>
          </View>
        ) : null}
        {s.showPlayer && s.playerController ? (
          <View style={StyleSheet.absoluteFill} testID="local-player">
            <QVPlayer controller={s.playerController} />
          </View>
        ) : null}
      </View>
    </ClearTextScaleWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 12 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: { position: 'absolute', left: 60, right: 60, textAlign: 'center', fontSize: 19, color: '#333333' },
  edit: { marginLeft: 'auto', paddingHorizontal: 15, height: 44, justifyContent: 'center' },
  editText: { fontSize: 16, color: '#666666' },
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
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    borderTopWidth: 0.5,
    borderTopColor: '#EEEEEE',
  },
  allBox: { flexDirection: 'row', alignItems: 'center', height: 49 },
  allText: { fontSize: 16, marginLeft: 6, color: '#333333' },
  count: { fontSize: 12, color: '#999999', marginRight: 15 },
  delete: { fontSize: 18, color: '#FA4949' },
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
