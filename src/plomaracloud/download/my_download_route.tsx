/**
 * The my-downloads route: the page with the signed-in learner's download database and engine,
 * and the functions the offline course page plays with (learning records of local playback, the
 * selection sheet for more chapters, file paths).
 */
import React from 'react';

import { UserDownload } from './user_download';
import type { QVPlayerController } from '../../player';
import { App } from '../core/app';
import { pop } from '../core/navigation';
import { session } from '../core/session';
import type { Download, DownloadCourseBean } from '../db/download';
import { HeartBeatService } from '../utils/heart_beat_service';
import { DownloadSelectorUtil } from './download_selector_util';

/** The arguments this page is opened with. */
export interface MyDownloadArgs {
  index: number;
}

/** A fresh service for local playback (its beats carry `n` "local"), kept as the app's. */
export function onCreateHeartBeat(): void {
  const service = new HeartBeatService(true);
  void service.initData();
  App.instance.heartBeatService = service;
}

/** Follows the playback of `row`; a row without a sku id sends no learning records. */
export function onStartHeartBeat(row: Download, controller: QVPlayerController): void {
  const service = App.instance.heartBeatService;
  if (!service) return;
  service.start(row, controller);
}

export function onStopHeartBeat(): void {
  App.instance.heartBeatService?.cancel();
}

/** The selection sheet of a course (it asks for the chapters itself); "正在下载" closes two routes. */
export function onDownloadMore(course: DownloadCourseBean): void {
  if (course.sku_id === undefined || course.sku_id === null) return;
  const util = DownloadSelectorUtil._getInstance();
  void util.show({
    courseSign: course.course_sign ?? '',
    classroomId: course.classroom_id ?? '',
    courseId: course.course_id ?? '',
    classEndTime: 0,
    courseName: course.course_name ?? '',
    cover: course.course_cover ?? '',
    term: course.course_term ?? '',
    skuId: course.sku_id,
    status: course.course_status ?? '',
    chapters: [],
    // the sheet is a layer, the offline course page the route above this page
    onEnterDownloading: () => {
      util.closeSheet();
      pop();
    },
  });
}

export function MyDownloadPage({ index }: { index: number }): React.ReactElement {
  const app = App.instance;
  return (
    <UserDownload
      index={index}
      database={() => app.downloadDatabase()}
      routeObserver={app.routeObserver}
      downloadQueue={app.downloadQueue}
      userId={session.userId ?? ''}
      resolveVideoPath={(relative) => app.fullPathFromRelativePath(relative)}
      onCreateHeartBeat={onCreateHeartBeat}
      onStartHeartBeat={onStartHeartBeat}
      onStopHeartBeat={onStopHeartBeat}
      onDownloadMore={onDownloadMore}
    />
  );
}
