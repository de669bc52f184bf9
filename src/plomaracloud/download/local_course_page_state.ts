/**
 * The state of the offline course page: the course's finished downloads as a chapter / section /
 * video tree read from the download table, the server's watched records and last lesson, local
 * playback in the full-screen player with its learning records, and edit mode for deleting
 * videos.
 */
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { connectivity } from '../../platform/connectivity';
import { files } from '../../platform/files';
import { playableFile, releasePlayableFile } from '../../platform/files/playable_file';
import type { Database, SqlRow } from '../../platform/sqlite';
import { PageState } from '../../plomara_base/page_state';
import { QVPlayerController, QVVideoAsset, QVVideoDefinition, VideoPlayerPip } from '../../player';
import { D } from '../../plomara_download/generated/l10n';
import { OfflineCourseApi } from '../course/course_api';
import {
  CourseVideoRecordBean,
  Download,
  DownloadChapterBean,
  DownloadCourseBean,
  DownloadSequentialBean,
  DownloadStatus,
  DownloadVideoBean,
} from '../db/download';
import type { QVVideoDownloadQueue } from './qv_video_download_queue';
import type { LocalPlaybackHooks } from './user_download_state';

export interface LocalCoursePageProps extends LocalPlaybackHooks {
  course: DownloadCourseBean;
  database: Database | undefined;
  downloadQueue: QVVideoDownloadQueue;
  userId: string;
}

export type TreeRow = DownloadChapterBean | DownloadSequentialBean | DownloadVideoBean;
/** The rows that play and can be ticked: videos, and sections that are themselves a video. */
export type Selectable = DownloadSequentialBean | DownloadVideoBean;

const COMPLETED = DownloadStatus.Completed;

export function isSelectable(row: TreeRow): row is Selectable {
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

/** The stored row of a section video or a video (finished rows only). */
function whereOf(row: Selectable): [string, string | null] {
  return row instanceof DownloadSequentialBean
    ? ['sequence_id = ? AND download_status = 4', row.sequence_id ?? null]
    : ['video_id = ? AND download_status = 4', row.video_id ?? null];
}

export class LocalCoursePageState extends PageState {
  _isEditing = false;
  _selectAllOn = false;
  _editSelectItems: Selectable[] = [];
  /** False for 3 s after a play tap. */
  _canPlay = true;
  /** Absent until the first load: chapters, and the sections and videos of open chapters. */
  _visibleItems: TreeRow[] | undefined;
  _allItems: TreeRow[] | undefined;
  /** Absent until the first records arrive (no watched marks before). */
  _videoRecords: CourseVideoRecordBean | undefined;
  /** The highlighted lesson: the last learned, or the last played. */
  _currentLeafId: string | undefined;
  _playerController: QVPlayerController | undefined;
  /** The browser's address of the file being played, released with its controller. */
  private playableUrl: string | undefined;
  _showPlayer = false;
  /** A playback is being set up; further play requests are dropped. */
  _preparingPlayer = false;
  _expandedChapterIds: string[] = [];
  private readonly _firstLoad = { value: true };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly props: LocalCoursePageProps) {
    super();
  }

  override start(): void {
    this.props.onCreateHeartBeat();
    this._getLastLeafModal();
    this.reloadTree();
    void this._requestLocation();
    this.onDispose(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.props.onStopHeartBeat();
      this._playerController?.destroy();
      if (this.playableUrl) releasePlayableFile(this.playableUrl);
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  get course(): DownloadCourseBean {
    return this.props.course;
  }

  async loadChapters(): Promise<void> {
    const { database } = this.props;
    if (!database) {
      this._visibleItems = [];
      this._allItems = [];
      this._isEditing = false;
      return this.changed();
    }
    const { visible, all } = await loadTree(
      database,
      this.course.course_id ?? null,
      this._expandedChapterIds,
      this._firstLoad,
    );
    this._visibleItems = visible;
    this._allItems = all;
    if (all.length === 0) this._isEditing = false;
    this.changed();
  }

  private reloadTree(): void {
    void this.loadChapters().catch((e: unknown) => console.log(`离线课程：${String(e)}`));
  }

  _getLastLeafModal(): void {
    const { course } = this;
    void OfflineCourseApi.lastLeaf(course.classroom_id, course.course_sign).then((outcome) => {
      if (outcome.kind !== 'answer') return console.log(`last leaf: ${outcome.text}`);
      const bean = outcome.model;
      if (bean.code === 0 && bean.data?.leaf_id !== undefined) {
        this._currentLeafId = String(bean.data.leaf_id);
        this.changed();
      }
    });
  }

  /** Stores the records; with a video id answers its last point (absent when the request failed). */
  async _requestLocation(videoId?: string): Promise<number | undefined> {
    const { course } = this;
    const outcome = await OfflineCourseApi.watchedRecords(
      course.classroom_id ?? '',
      course.course_id ?? '',
      this.props.userId,
    );
    if (outcome.kind === 'failure' || (outcome.kind === 'relogin' && outcome.endsRequest))
      console.log(`watched records: ${outcome.text}`);
    if (outcome.kind !== 'answer') return undefined;
    const bean = outcome.model;
    if (bean.code !== 0) return undefined;
    this._videoRecords = bean;
    if (videoId === undefined) {
      this.changed();
      return undefined;
    }
    const point = bean.data?.[videoId]?.last_point;
    return point === undefined || point === null ? 0 : Math.trunc(point);
  }

  /** Highlights the lesson and tells the server it was opened (its answer is not looked at). */
  _syncLeaf(id: string | undefined): void {
    const classroom = this.course.classroom_id;
    if (!id || !classroom) return;
    this._currentLeafId = id;
    this.changed();
    void OfflineCourseApi.leafOpened(classroom, id);
  }

  /** The player leaves the page; its controller and file address go once it has slid away. */
  _destroyPlayerController(): void {
    this._showPlayer = false;
    this.changed();
    const controller = this._playerController;
    const url = this.playableUrl;
    this.later(300, () => {
      controller?.destroy();
      if (url) releasePlayableFile(url);
    });
  }

  private async startController(
    row: Download | undefined,
    id: string,
    fullPath: string,
    quality: number | undefined,
    length: number | undefined,
    onExit: () => void,
    pipFirst: boolean,
  ): Promise<void> {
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
    this._playerController = controller;
    this.playableUrl = address === fullPath ? undefined : address;
    this._preparingPlayer = false;
    this.changed();
    if (this.disposed) return;
    this._showPlayer = true;
    this.changed();
    if (row) this.props.onStartHeartBeat(row, controller);
    if (!pipFirst) void VideoPlayerPip.disablePictureInPicture().catch(() => undefined);
  }

  private async findRow(where: string, id: string | undefined): Promise<Download | undefined> {
    const { database } = this.props;
    if (!database || id === undefined) return undefined;
    const rows = await database.query('download', { where, whereArgs: [id] });
    return rows[0] ? Download.fromRow(rows[0]) : undefined;
  }

  /** Sets up a playback; a second request while one is being set up is dropped. */
  private async _play(bean: Selectable): Promise<void> {
    if (this._preparingPlayer) return;
    this._preparingPlayer = true;
    this.changed();
    this._playerController?.disableEvent();
    const isSection = bean instanceof DownloadSequentialBean;
    const id = isSection ? bean.sequence_id : bean.video_id;
    const row = await this.findRow(whereOf(bean)[0], id);
    const fullPath = this.props.resolveVideoPath(bean.path ?? '');
    // A missing file opens no player, for a section video as for a video row.
    if (!(await files().exists(fullPath))) {
      ToastUtil.showToast(D.of().FileNotExist, { gravity: ToastGravity.CENTER });
      this._preparingPlayer = false;
      this.changed();
      return;
    }
    const onExit = isSection
      ? () => {
          this.props.onStopHeartBeat();
          this._destroyPlayerController();
        }
      : () => {
          this.props.onStopHeartBeat();
          void this._requestLocation();
          this.later(1000, () => void this._requestLocation());
          this._destroyPlayerController();
        };
    await this.startController(row, id ?? '', fullPath, bean.quality, bean.video_length, onExit, isSection);
  }

  /** Plays a row (at most once in 3 s); online, the player is told the last point afterwards. */
  private async playRow(bean: Selectable): Promise<void> {
    if (!this._canPlay) return;
    const id = bean instanceof DownloadSequentialBean ? bean.sequence_id : bean.video_id;
    this._syncLeaf(id);
    this._canPlay = false;
    this.changed();
    this.later(3000, () => {
      this._canPlay = true;
    });
    const kinds = await connectivity().current();
    if (kinds.size === 0) {
      await this._play(bean);
      return;
    }
    await this._play(bean);
    const point = await this._requestLocation(id);
    if (this._playerController) this._playerController.remindLastPlayPosition(point ?? 0);
  }

  /** The course card: the selection sheet for more chapters. */
  downloadMore(): void {
    this.props.onDownloadMore(this.course);
  }

  get canEdit(): boolean {
    return this._allItems !== undefined && this._allItems.length > 0;
  }

  editAction(): void {
    this._isEditing = !this._isEditing;
    if (this._isEditing) this._editSelectItems = [];
    this.changed();
  }

  _addFinishedSequential(row: Selectable): void {
    const at = this._editSelectItems.findIndex((item) => sameRow(item, row));
    if (at >= 0) this._editSelectItems.splice(at, 1);
    else this._editSelectItems.push(row);
    this.changed();
  }

  isTicked(row: Selectable): boolean {
    return this._editSelectItems.some((item) => sameRow(item, row));
  }

  private get selectable(): Selectable[] {
    return (this._allItems ?? []).filter(isSelectable);
  }

  get _isSelectedAll(): boolean {
    const { selectable } = this;
    return selectable.length > 0 && selectable.length === this._editSelectItems.length;
  }

  selectAll(): void {
    this._selectAllOn = !this._selectAllOn;
    if (!this._selectAllOn) this._editSelectItems = [];
    else for (const row of this.selectable) if (!this.isTicked(row)) this._editSelectItems.push(row);
    this.changed();
  }

  /** Removes the ticked rows with their files, then reloads the tree. */
  async deleteSelected(): Promise<void> {
    const { database, downloadQueue } = this.props;
    if (!database) return;
    for (const row of this._editSelectItems) {
      const [where, arg] = whereOf(row);
      for (const found of await database.query('download', { where, whereArgs: [arg] }))
        await downloadQueue.removeDownload(Download.fromRow(found).info);
    }
    for (const row of this._editSelectItems) {
      const [where, arg] = whereOf(row);
      await database.delete('download', where, [arg]);
    }
    this._editSelectItems = [];
    await this.loadChapters();
  }

  toggleChapter(chapter: DownloadChapterBean): void {
    const id = chapter.chapter_id;
    if (id === undefined) return;
    const at = this._expandedChapterIds.indexOf(id);
    if (at >= 0) this._expandedChapterIds.splice(at, 1);
    else this._expandedChapterIds.push(id);
    this.changed();
    this.reloadTree();
  }

  isExpanded(chapter: DownloadChapterBean): boolean {
    return chapter.chapter_id !== undefined && this._expandedChapterIds.includes(chapter.chapter_id);
  }

  /** Edit mode ticks the row; otherwise it plays. */
  tapSelectable(row: Selectable): void {
    if (this._isEditing) return this._addFinishedSequential(row);
    void this.playRow(row).catch((e: unknown) => console.log(`playback: ${String(e)}`));
  }
}
