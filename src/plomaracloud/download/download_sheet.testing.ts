// The download sheet's selection for the sample course 演示课程 (classroom 9001, course 55), as the
// course page hands it over; tests give it the outline they need.
import type { ChapterListModel } from '../course/chapter/chapter_models';
import type { DownloadSelection } from './download_selector_util';

export function demoSelection(chapters: ChapterListModel[] = []): DownloadSelection {
  return {
    courseSign: 'course-v1:Demo+2024',
    classroomId: '9001',
    courseId: '55',
    classEndTime: 0,
    courseName: '演示课程',
    cover: '',
    term: '',
    skuId: '77',
    status: '1',
    chapters,
    onEnterDownloading: () => undefined,
  };
}
