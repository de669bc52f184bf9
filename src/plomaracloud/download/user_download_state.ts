/**
 * The state of my downloads: the two lists read from the download table, the tab shown, edit
 * mode with its two selections (courses on the downloaded tab, rows on the downloading tab), and
 * the reloads: the downloading list every second, both lists on every queue event and when a
 * page above this one closes.
 */
import type { Database } from '../../platform/sqlite';
import { PageState } from '../../plomara_base/page_state';
import type { QVPlayerController } from '../../player';
import { pushNamed } from '../core/navigation';
import type { RouteObserver } from '../core/route_observer';
import { Download, DownloadCourseBean, DownloadStatus } from '../db/download';
import { QVDownloadStatusChangeEvent } from './qv_download_event';
import type { QVVideoDownloadQueue } from './qv_video_download_queue';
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
  /**
   * The learner's download database, or how to reach it: a function is asked at every load, so
   * the page shows the database of the learner signed in now (also one still being opened).
   * Absent (no learner id known): both tabs stay empty.
   */
  database: Database | undefined | (() => Promise<Database | undefined>);
  routeObserver: RouteObserver;
  downloadQueue: QVVideoDownloadQueue;
  userId: string;
}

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

/** The stored status of a row; a code the table does not know reads as none. */
export function statusOf(row: Download): DownloadStatus | undefined {
  try {
    return row.status;
  } catch {
    return undefined;
  }
}

const logError = (error: unknown) => console.log(String(error));

export class UserDownloadState extends PageState {
  /** 0 downloaded, 1 downloading. */
  _tabIndex: number;
  /** Absent until the first load has finished. */
  _completedCourses: DownloadCourseBean[] | undefined;
  /** Absent until the first load has finished. */
  _downloadingRows: Download[] | undefined;
  _isEditing = false;
  /** The downloaded tab's selection; a course is ticked when an entry has its `course_id`. */
  _selectedCourses: DownloadCourseBean[] = [];
  /** The downloading tab's selection. */
  readonly _downloadingEditViewModel: DownloadingEditViewModel;

  constructor(
    readonly props: UserDownloadProps,
    /** The page's own route, told when a page above it closes; absent outside a navigator. */
    private readonly routeKey?: string,
  ) {
    super();
    this._tabIndex = props.index;
    this._downloadingEditViewModel = new DownloadingEditViewModel(
      props.downloadQueue,
      () => this._downloadingRows,
    );
  }

  override start(): void {
    const progressUpdateTimer = setInterval(() => void this._loadDownloadingCourses().catch(logError), 1000);
    this.onDispose(() => clearInterval(progressUpdateTimer));
    this.loadData();
    this.onDispose(this.props.downloadQueue.eventBus.on(QVDownloadStatusChangeEvent, () => this.loadData()));
    if (this.routeKey)
      this.onDispose(
        this.props.routeObserver.subscribe(this.routeKey, { didPopNext: () => this.loadData() }),
      );
  }

  /** The number of unfinished rows, shown on the downloading tab. */
  get _downloadingCount(): number {
    return this._downloadingRows?.length ?? 0;
  }

  /** The database read last (handed to the offline course page). */
  private shownDatabase: Database | undefined;

  /** The learner's database as it is now. */
  private async database(): Promise<Database | undefined> {
    const source = this.props.database;
    this.shownDatabase = typeof source === 'function' ? await source() : source;
    return this.shownDatabase;
  }

  async _loadDownloadingCourses(): Promise<void> {
    if (this.disposed) return;
    const before = this.shownDatabase;
    const db = await this.database();
    // Another database than the one shown (the learner's came open): the other tab follows.
    if (db !== before && this._completedCourses !== undefined)
      void this._loadCompletedCourse().catch(logError);
    const rows = await loadDownloadingRows(db);
    if (this.disposed) return;
    this._downloadingRows = rows;
    this.changed();
  }

  async _loadCompletedCourse(): Promise<void> {
    if (this.disposed) return;
    const courses = await loadCompletedCourses(await this.database());
    if (this.disposed) return;
    this._completedCourses = courses;
    this.changed();
  }

  async _loadData(): Promise<void> {
    await this._loadDownloadingCourses();
    await this._loadCompletedCourse();
  }

  loadData(): void {
    void this._loadData().catch((e: unknown) => console.log(`下载列表：${String(e)}`));
  }

  /** The list of the tab shown. */
  get currentList(): readonly unknown[] | undefined {
    return this._tabIndex === 0 ? this._completedCourses : this._downloadingRows;
  }

  get canEdit(): boolean {
    const list = this.currentList;
    return list !== undefined && list.length > 0;
  }

  editAction(): void {
    this._isEditing = !this._isEditing;
    if (!this._isEditing) {
      this._downloadingEditViewModel.clearAll();
      this._selectedCourses = [];
    }
    this.changed();
  }

  switchTab(tab: number): void {
    this._tabIndex = tab;
    this.changed();
    if (tab === 1) void this._loadDownloadingCourses().catch(logError);
    else void this._loadCompletedCourse().catch(logError);
  }

  courseSelected(course: DownloadCourseBean): boolean {
    return this._selectedCourses.some((c) => c.course_id === course.course_id);
  }

  /** The files a deletion would remove: ticked rows, or the videos of the ticked courses. */
  get _videoNumber(): number {
    if (this._tabIndex === 1) return this._downloadingEditViewModel.count;
    return this._selectedCourses.reduce((sum, c) => sum + (c.childCount ?? 0), 0);
  }

  get _isSelectedAll(): boolean {
    if (this._tabIndex === 1) return this._downloadingEditViewModel.isAllSelected();
    const courses = this._completedCourses;
    return courses !== undefined && courses.length > 0 && this._selectedCourses.length === courses.length;
  }

  selectAll(): void {
    if (this._tabIndex === 1) {
      this._downloadingEditViewModel.selectAll();
      this.changed();
      return;
    }
    const courses = this._completedCourses;
    if (!courses || courses.length === 0) return;
    if (this._selectedCourses.length !== courses.length)
      this._selectedCourses = [...this._selectedCourses, ...courses.filter((c) => !this.courseSelected(c))];
    else this._selectedCourses = [];
    this.changed();
  }

  /** Removes the finished rows of each course with their files (its unfinished rows stay). */
  async _deleteVideoFile(courses: DownloadCourseBean[]): Promise<void> {
    const { downloadQueue } = this.props;
    const database = await this.database();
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
  }

  async deleteSelected(): Promise<void> {
    if (this._tabIndex === 1) {
      await this._downloadingEditViewModel.deleteSelectedItems();
      this._isEditing = false;
      this.changed();
      await this._loadDownloadingCourses();
      return;
    }
    const selected = this._selectedCourses;
    await this._deleteVideoFile(selected);
    this._selectedCourses = [];
    this._isEditing = false;
    this.changed();
    await this._loadCompletedCourse();
  }

  /** Edit mode ticks the row; otherwise a running or waiting row pauses, any other resumes. */
  async tapDownloading(row: Download): Promise<void> {
    if (this._isEditing) {
      this._downloadingEditViewModel.addToSelection(row);
      this.changed();
      return;
    }
    const { downloadQueue } = this.props;
    const status = statusOf(row);
    if (status === DownloadStatus.Completed) return;
    if (status === DownloadStatus.Downloading || status === DownloadStatus.Waiting)
      void downloadQueue.pauseDownload(row.info).catch(logError);
    else await downloadQueue.addDownload(row.info);
    await this._loadDownloadingCourses();
  }

  /** Opens the offline course page of the course with the functions it plays with. */
  itemClick(course: DownloadCourseBean): void {
    const { props } = this;
    pushNamed('LocalCoursePage', {
      course,
      database: this.shownDatabase,
      downloadQueue: props.downloadQueue,
      userId: props.userId,
      resolveVideoPath: props.resolveVideoPath,
      onCreateHeartBeat: props.onCreateHeartBeat,
      onStartHeartBeat: props.onStartHeartBeat,
      onStopHeartBeat: props.onStopHeartBeat,
      onDownloadMore: props.onDownloadMore,
    });
  }

  /** A course card: in edit mode its tick toggles, otherwise its offline page opens. */
  _addFinishedCourse(course: DownloadCourseBean): void {
    this._selectedCourses = this.courseSelected(course)
      ? this._selectedCourses.filter((c) => c.course_id !== course.course_id)
      : [...this._selectedCourses, course];
    this.changed();
  }

  tapCourse(course: DownloadCourseBean): void {
    if (this._tabIndex !== 0) return;
    if (this._isEditing) return this._addFinishedCourse(course);
    this.itemClick(course);
  }
}
