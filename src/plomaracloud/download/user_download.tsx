/**
 * My downloads: the courses with finished videos ("已下载") and every unfinished download
 * ("下载中") with its progress and state. A downloading row pauses or resumes its download; a
 * course opens the offline course page. Edit mode ticks rows or courses and deletes them with
 * their files. The downloading list reloads every second, both lists on every queue event.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { NavigationBackWidget } from '../../common_views/navigation_back_widget';
import { formatDuration } from '../../player';
import type { Database } from '../../platform/sqlite';
import { QVImage } from '../../plomara_base/plomara_base_image';
import type { QVPlayerController } from '../../player';
import { pushNamed } from '../core/navigation';
import type { RouteObserver } from '../core/route_observer';
import {
  coverUrl,
  Download,
  DownloadCourseBean,
  DownloadProgressColors,
  DownloadStatus,
} from '../db/download';
import { QVDownloadStatusChangeEvent } from './qv_download_event';
import type { QVVideoDownloadQueue } from './qv_video_download_queue';
import { CustomTabBar } from '../../plomara_download/custom_tabbar';
import { DownloadProgressBar } from './download_progress_bar';
import { EmptyWidget } from '../../plomara_download/empty_tip';
import { D } from '../../plomara_download/generated/l10n';
import { DownloadingEditViewModel } from './vm_multi_select';

/** The functions the offline course page needs, handed on unchanged. */
export interface LocalPlaybackHooks {
  resolveVideoPath: (relative: string) => string;
  onCreateHeartBeat: () => void;
  onStartHeartBeat: (row: Download, controller: QVPlayerController) => void;
  onStopHeartBeat: () => void;
  /** Opens the selection sheet of the course (the window of the original is not needed here). */
  onDownloadMore: (course: DownloadCourseBean) => void;
}

export interface UserDownloadProps extends LocalPlaybackHooks {
  /** 0 downloaded, 1 downloading. */
  index: number;
  /** The learner's download database; absent (no learner id known): both tabs stay empty. */
  database: Database | undefined;
  routeObserver: RouteObserver;
  downloadQueue: QVVideoDownloadQueue;
  userId: string;
}

export const TICKED = 0xe70e;
export const UNTICKED = 0xe70c;

export function tick(on: boolean): React.ReactElement {
  return <IconGlyph codePoint={on ? TICKED : UNTICKED} size={16} color={on ? '#5686FA' : '#C7C8CB'} />;
}

export function DownloadingText(): React.ReactElement {
  return <Text style={{ fontSize: 12, color: '#4182FA' }}>{D.of().Download_Downloading}</Text>;
}

export function WaitingText({ text }: { text?: string }): React.ReactElement {
  return <Text style={{ fontSize: 12, color: '#666666' }}>{text ?? D.of().Download_Waiting}</Text>;
}

/** The label of a downloading row by its stored status. */
export function _statusWidget(status: DownloadStatus | undefined): React.ReactElement {
  const d = D.of();
  switch (status) {
    case DownloadStatus.Downloading:
      return <DownloadingText />;
    case DownloadStatus.UserPause:
      return <WaitingText text={d.Download_Pause} />;
    case DownloadStatus.AppPause:
      return <WaitingText text={d.Download_AutoPaused} />;
    case DownloadStatus.Waiting:
      return <WaitingText />;
    case DownloadStatus.Completed:
      return <WaitingText text={d.Download_Downloaded} />;
    case DownloadStatus.Exception:
      return <WaitingText text={d.Download_Exception} />;
    default:
      return <WaitingText text={d.Download_Unknown} />;
  }
}

function statusOf(row: Download): DownloadStatus | undefined {
  try {
    return row.status;
  } catch {
    return undefined;
  }
}

/** The count pill: 16 wide up to 9, as wide as its text from 10. */
export function CountPill({ count }: { count: number }): React.ReactElement | null {
  if (count <= 0) return null;
  return (
    <View
      style={[styles.pill, count <= 9 ? { width: 16 } : { paddingHorizontal: 2.5 }]}
      testID="download-count"
    >
      <Text style={styles.pillText}>{String(count)}</Text>
    </View>
  );
}

const progressColors = new DownloadProgressColors('#EBEBEB', '#4182FA');

export async function loadDownloadingRows(db: Database | undefined): Promise<Download[]> {
  if (!db) return [];
  const rows = await db.query('download', {
    where: 'download_status != ? ',
    whereArgs: [DownloadStatus.Completed],
    orderBy: 'insert_time',
  });
  return rows.map((row) => Download.fromRow(row));
}

export async function loadCompletedCourses(db: Database | undefined): Promise<DownloadCourseBean[]> {
  if (!db) return [];
  const rows = await db.rawQuery(
    'SELECT * FROM download WHERE download_status = ? GROUP BY course_id ORDER BY insert_time',
    [DownloadStatus.Completed],
  );
  const courses: DownloadCourseBean[] = [];
  for (const row of rows) {
    const course = DownloadCourseBean.fromJson({
      course_id: row.course_id,
      course_name: row.course_name,
      classroom_id: row.classroom_id,
      course_status: row.course_status,
      insert_time: row.insert_time,
      course_cover: row.course_cover,
      course_term: row.course_term,
      sku_id: row.sku_id,
      product_sign: row.product_sign,
      course_sign: row.course_sign,
    });
    const counted = await db.rawQuery(
      'SELECT COUNT(*) AS n FROM download WHERE course_id = ? AND download_status = ?',
      [course.course_id ?? null, DownloadStatus.Completed],
    );
    course.childCount = Number(counted[0]?.n ?? 0);
    courses.push(course);
  }
  return courses;
}

export function UserDownload(props: UserDownloadProps): React.ReactElement {
  const { index, database, routeObserver, downloadQueue } = props;
  const d = D.of();
  const insets = useSafeAreaInsets();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tabIndex, setTabIndex] = useState(index);
  const [completedCourses, setCompleted] = useState<DownloadCourseBean[] | undefined>();
  const [downloadingRows, setDownloading] = useState<Download[] | undefined>();
  const [isEditing, setEditing] = useState(false);
  const [selectedCourses, setSelectedCourses] = useState<DownloadCourseBean[]>([]);
  const mounted = useRef(true);
  const rowsRef = useRef<Download[] | undefined>(undefined);
  rowsRef.current = downloadingRows;
  const [vm] = useState(() => new DownloadingEditViewModel(downloadQueue, () => rowsRef.current));

  const loads = useRef({
    downloading: async () => {
      if (!mounted.current) return;
      const rows = await loadDownloadingRows(database);
      if (mounted.current) setDownloading(rows);
    },
    completed: async () => {
      if (!mounted.current) return;
      const courses = await loadCompletedCourses(database);
      if (mounted.current) setCompleted(courses);
    },
  }).current;
  const _loadData = async () => {
    await loads.downloading();
    await loads.completed();
  };
  const loadData = () => void _loadData().catch((e: unknown) => console.log(`下载列表：${String(e)}`));

  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(
      () => void loads.downloading().catch((e: unknown) => console.log(String(e))),
      1000,
    );
    loadData();
    const subscription = downloadQueue.eventBus.on(QVDownloadStatusChangeEvent, () => loadData());
    return () => {
      mounted.current = false;
      clearInterval(timer);
      subscription.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, []);

  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  useEffect(() => {
    if (!routeKey) return undefined;
    return routeObserver.subscribe(routeKey, { didPopNext: () => loadData() });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's own route
  }, [routeKey, routeObserver]);

  const currentList = tabIndex === 0 ? completedCourses : downloadingRows;
  const canEdit = currentList !== undefined && currentList.length > 0;
  const editAction = () => {
    const next = !isEditing;
    setEditing(next);
    if (!next) {
      vm.clearAll();
      setSelectedCourses([]);
    }
  };

  const switchTab = (tab: number) => {
    setTabIndex(tab);
    if (tab === 1) void loads.downloading();
    else void loads.completed();
  };

  const courseSelected = (course: DownloadCourseBean) =>
    selectedCourses.some((c) => c.course_id === course.course_id);
  const _videoNumber =
    tabIndex === 1 ? vm.count : selectedCourses.reduce((sum, c) => sum + (c.childCount ?? 0), 0);
  const _isSelectedAll =
    tabIndex === 1
      ? vm.isAllSelected()
      : completedCourses !== undefined &&
        completedCourses.length > 0 &&
        selectedCourses.length === completedCourses.length;

  const selectAll = () => {
    if (tabIndex === 1) {
      vm.selectAll();
      rebuild();
      return;
    }
    if (!completedCourses || completedCourses.length === 0) return;
    if (selectedCourses.length !== completedCourses.length)
      setSelectedCourses([
        ...selectedCourses,
        ...completedCourses.filter((c) => !selectedCourses.some((s) => s.course_id === c.course_id)),
      ]);
    else setSelectedCourses([]);
  };

  const _deleteVideoFile = async (courses: DownloadCourseBean[]) => {
    if (!database) return;
    for (const course of courses) {
      const rows = await database.query('download', {
        where: 'course_id = ? AND download_status = ?',
        whereArgs: [course.course_id ?? null, DownloadStatus.Completed],
      });
      for (const row of rows) await downloadQueue.removeDownload(Download.fromRow(row).info);
    }
    for (const course of courses)
      await database.delete('download', 'course_id = ? AND download_status = ?', [
        course.course_id ?? null,
        DownloadStatus.Completed,
      ]);
  };

  const deleteSelected = async () => {
    if (tabIndex === 1) {
      await vm.deleteSelectedItems();
      setEditing(false);
      await loads.downloading();
      return;
    }
    await _deleteVideoFile(selectedCourses);
    setSelectedCourses([]);
    setEditing(false);
    await loads.completed();
  };

  const tapDownloading = async (row: Download) => {
    if (isEditing) {
      vm.addToSelection(row);
      rebuild();
      return;
    }
    const status = statusOf(row);
    if (status === DownloadStatus.Completed) return;
    if (status === DownloadStatus.Downloading || status === DownloadStatus.Waiting)
      void downloadQueue.pauseDownload(row.info).catch((e: unknown) => console.log(String(e)));
    else await downloadQueue.addDownload(row.info);
    await loads.downloading();
  };

  const itemClick = (course: DownloadCourseBean) => {
    pushNamed('LocalCoursePage', {
      course,
      database,
      downloadQueue,
      userId: props.userId,
      resolveVideoPath: props.resolveVideoPath,
      onCreateHeartBeat: props.onCreateHeartBeat,
      onStartHeartBeat: props.onStartHeartBeat,
      onStopHeartBeat: props.onStopHeartBeat,
      onDownloadMore: props.onDownloadMore,
    });
  };
  const tapCourse = (course: DownloadCourseBean) => {
    if (tabIndex !== 0) return;
    if (isEditing) {
      setSelectedCourses(
        courseSelected(course)
          ? selectedCourses.filter((c) => c.course_id !== course.course_id)
          : [...selectedCourses, course],
      );
      return;
    }
    itemClick(course);
  };

  const cover = (url: string | undefined, w: number, h: number) => (
    <QVImage url={coverUrl(url, h * 2, w * 2) ?? ''} width={w} height={h} borderRadius={4} fit="cover" />
  );

  const itemLayout = (course: DownloadCourseBean) => (
    <Pressable
      style={styles.cardRow}
      onPress={() => tapCourse(course)}
      testID={`download-course-${course.course_id ?? ''}`}
    >
      {isEditing ? <View style={styles.tickBox}>{tick(courseSelected(course))}</View> : null}
      <View style={styles.card}>
        {cover(course.course_cover, 120, 80)}
        <View style={styles.cardBody}>
          <Text style={styles.courseName} numberOfLines={2} ellipsizeMode="tail">
            {course.course_name ?? ''}
          </Text>
          <View style={styles.cardBottom}>
            <Text style={styles.small} numberOfLines={1}>
              {course.course_term ?? ''}
            </Text>
            <Text style={styles.small}>{`${d.Download_Downloaded}：${course.childCount ?? 0}`}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );

  const downloadingItemLayout = (row: Download) => (
    <Pressable
      style={styles.cardRow}
      onPress={() => void tapDownloading(row).catch((e: unknown) => console.log(String(e)))}
      testID={`download-row-${row.cc_id ?? ''}`}
    >
      {isEditing ? <View style={styles.tickBox}>{tick(vm.isSelected(row))}</View> : null}
      <View style={[styles.card, { height: 100 }]}>
        {cover(row.course_cover, 120, 80)}
        <View style={styles.cardBody}>
          <Text style={styles.courseName} numberOfLines={1} ellipsizeMode="tail">
            {row.video_name ?? row.sequence_name ?? ''}
          </Text>
          <Text style={styles.rowCourse} numberOfLines={1} ellipsizeMode="tail">
            {row.course_name ?? ''}
          </Text>
          <DownloadProgressBar progress={(row.percent ?? 0) / 100} colors={progressColors} />
          <View style={styles.cardBottom}>
            <View testID="download-status-label">{_statusWidget(statusOf(row))}</View>
            <Text style={styles.length}>{formatDuration((row.video_length ?? 0) * 1000)}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );

  const tabView = (tab: number) => {
    const list = tab === 0 ? completedCourses : downloadingRows;
    if (list === undefined)
      return (
        <View style={styles.center} testID="download-list-loading">
          <ActivityIndicator />
        </View>
      );
    if (list.length === 0)
      return <EmptyWidget text={tab === 0 ? d.Download_DownloadedEmpty : d.Download_DownloadingEmpty} />;
    if (tab === 0)
      return (
        <FlatList
          data={completedCourses}
          keyExtractor={(c) => String(c.course_id)}
          renderItem={({ item }) => itemLayout(item)}
          contentContainerStyle={styles.listPad}
        />
      );
    return (
      <FlatList
        data={downloadingRows}
        keyExtractor={(r) => r.uniqueId}
        renderItem={({ item }) => downloadingItemLayout(item)}
        contentContainerStyle={styles.listPad}
        extraData={[isEditing, vm.count]}
      />
    );
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="user-download">
      <View style={styles.header}>
        <NavigationBackWidget />
        <Text style={styles.title}>{d.User_My_Download}</Text>
        {canEdit ? (
          <Pressable onPress={editAction} style={styles.edit} testID="download-edit">
            <Text style={styles.editText}>{isEditing ? d.Download_Cancel : d.Download_Edit}</Text>
          </Pressable>
        ) : (
          <View style={styles.edit} />
        )}
      </View>
      <View style={styles.tabRow}>
        <CustomTabBar
          titles={[d.Download_Downloaded, d.Download_Downloading]}
          selectedStyle={styles.tabOn}
          unselectedStyle={styles.tabOff}
          indicatorWidth={60}
          selectedIndex={tabIndex}
          onTap={switchTab}
        />
        <View style={styles.pillBox}>
          <CountPill count={downloadingRows?.length ?? 0} />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.flex}>{tabView(tabIndex)}</View>
      {isEditing ? (
        <View style={[styles.bottom, { marginBottom: insets.bottom }]} testID="download-bottom">
          <Pressable style={styles.allBox} onPress={selectAll} testID="download-select-all">
            {tick(_isSelectedAll)}
            <Text style={styles.allText}>{d.Download_AllSelect}</Text>
          </Pressable>
          <View style={styles.flex} />
          <Text style={styles.count}>{d.Download_Selection(_videoNumber)}</Text>
          <Pressable
            onPress={() => void deleteSelected().catch((e: unknown) => console.log(String(e)))}
            testID="download-delete"
          >
            <Text style={styles.delete}>{d.Download_Delete}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: { position: 'absolute', left: 60, right: 60, textAlign: 'center', fontSize: 19, color: '#000000' },
  edit: { marginLeft: 'auto', paddingHorizontal: 15, height: 44, justifyContent: 'center' },
  editText: { fontSize: 16, color: '#666666' },
  tabRow: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#FFFFFF' },
  pillBox: { marginBottom: 5 + 10, marginLeft: -4 },
  pill: {
    height: 16,
    borderRadius: 20,
    backgroundColor: '#FA4949',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  pillText: { fontSize: 10, color: '#FFFFFF' },
  tabOn: { fontSize: 16, fontWeight: '600', color: '#333333' },
  tabOff: { fontSize: 16, fontWeight: '600', color: '#999999' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  listPad: { paddingVertical: 6 },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 6 },
  tickBox: { marginRight: 10 },
  card: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    padding: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardBody: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  courseName: { fontSize: 16, color: '#666666' },
  rowCourse: { fontSize: 12, color: '#999999' },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { fontSize: 12, color: '#999999', flexShrink: 1 },
  length: { fontSize: 12, color: '#9B9B9B' },
  bottom: {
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
});
