/**
 * Paths of the course calls, relative to the API base URL, and the one builder that makes every
 * path and query of the course and lesson calls from ids and server values.
 */

/** Outline of a course round; query `cid` and `sign`. Answer: `CourseDetailModel`. */
export const urlChapter = '/mobile-app/qv/api/v1/lms/learn/course/chapter/';
/** Platform switches (downloads, discussion). Answer: `ChapterIsDownloadModel`. */
export const urlChapterIsDownload = '/mobile-app/qv/api/v1/lms/platform/info/';
/** Learner's score; then classroom id, sku id and 0 as segments. Answer: `ScoreModel`. */
export const urlCourseScore =
  '/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/';
/** Server time. Answer: `ServerModel`. */
export const urlServerTime = '/mobile-app/api/ts/';
/** A unit's level information; query `leaf_level_id`. Answer: `LeafLevelInfoModel`. */
export const urlLeafLevelInfo = '/mobile-app/svd/edu_admin/leaf_level_info/';
/** Extended deadlines of a course round; query `sku_id`. A bare JSON object. */
export const urlResetLeaf = '/mooc-api/v1/lms/learn/course/reset_leaf';

/** A value that goes into a path segment or a query parameter. */
export type PathValue = string | number | boolean;

function valueText(value: PathValue): string {
  // Whole ids keep their wire form ("9001", not "9001.0").
  return typeof value === 'number' && !Number.isFinite(value) ? '' : String(value);
}

/**
 * `base` followed by each segment (encoded, each ending in "/") and the query (each name and
 * value encoded; absent values are left out):
 *
 *   apiPath(urlCourseScore, [9001, 77, 0])             → ".../user-score/9001/77/0/"
 *   apiPath(urlChapter, [], { cid: 9001, sign: 'a:b' }) → ".../chapter/?cid=9001&sign=a%3Ab"
 *
 * A base that ends without "/" gets one before the first segment.
 */
export function apiPath(
  base: string,
  segments: readonly PathValue[] = [],
  query: Readonly<Record<string, PathValue | null | undefined>> = {},
): string {
  let path = base;
  if (segments.length > 0 && !path.endsWith('/')) path += '/';
  for (const segment of segments) path += `${encodeURIComponent(valueText(segment))}/`;
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`);
  }
  return pairs.length > 0 ? `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}` : path;
}

/** The outline call of a course round. */
export function chapterPath(classroomId: PathValue, courseSign: PathValue): string {
  return apiPath(urlChapter, [], { cid: classroomId, sign: courseSign });
}

/** The learner's score call of a course round. */
export function courseScorePath(classroomId: PathValue, skuId: PathValue): string {
  return apiPath(urlCourseScore, [classroomId, skuId, 0]);
}

/** The level information call of a unit. */
export function leafLevelInfoPath(leafId: PathValue): string {
  return apiPath(urlLeafLevelInfo, [], { leaf_level_id: leafId });
}
