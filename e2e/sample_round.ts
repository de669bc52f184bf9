/** The course round of the sample data (classroom 9001) as its course page is pushed. */
export const SAMPLE_ROUND = {
  id: '9001',
  sign: 'course-v1:Demo+2024',
  courseId: '55',
  name: '演示课程',
  startTime: '2024-01-01',
  endTime: '2100-01-01',
  status: '1',
  cover: '',
  skuid: '77',
  term: '1',
};
