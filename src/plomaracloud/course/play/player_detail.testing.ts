/** The lesson page's arguments in tests: unit 101 of the sample course unless patched. */
import type { PlayerDetailArgs } from '../../utils/navigator_utils';

export const lessonArgs = (patch: Partial<PlayerDetailArgs> = {}): PlayerDetailArgs => ({
  classroomId: '9001',
  leafId: '101',
  sign: 'course-v1:Demo+2024',
  ccid: 'cc101',
  leafName: '课程介绍视频',
  duration: 10,
  leafType: 0,
  chapterList: null,
  isAutoPlay: false,
  skuId: '77',
  isPostVideoInfo: false,
  ...patch,
});
