/*
 * Sends real requests through the app's network layer to a local platform server and checks what
 * the models make of the answers. Before each test the server is reset and a learner signed in, so
 * a scripted answer from one case can't leak into the next. The failing cases script a body
 * without one required field and expect a `failure` outcome, not a rejected promise.
 */
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { App } from '../../core/app';
import { ClassInfoModel } from './class_info_model';
import { LeafInfoBean } from './leaf_info_bean';

const LEAF_INFO = '/mobile-app/qv/api/v1/lms/learn/leaf_info/9001/103/';
const CLASS_INFO = '/mobile-app/qv/api/v1/lms/learn/classroom_info/';

describe('leaf and class information from the local course round', () => {
  const server = usePlatformServer();

  beforeEach(async () => {
    await server.srv.control.reset();
    await signInLearner(server.srv, 1001);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The course sign holds a `+`, which a query string would otherwise read as a space; encoded it
  // travels as `course-v1%3ADemo%2B2024`.
  const leafInfo = () =>
    App.instance.net.send(
      { method: 'GET', url: `${LEAF_INFO}?sign=${encodeURIComponent('course-v1:Demo+2024')}` },
      LeafInfoBean,
    );
  const classInfo = () =>
    App.instance.net.send({ method: 'GET', url: `${CLASS_INFO}?classroom_id=9001` }, ClassInfoModel);

  test('the unit and the class decode', async () => {
    const leaf = await leafInfo();
    const info = await classInfo();
    // With any other outcome the expression is `false`, which is not 77, so a failed request can't
    // slip through.
    expect(leaf.kind === 'answer' && leaf.model.data?.sku_id).toBe(77);
    expect(info.kind === 'answer' && [info.model.data?.name, info.model.data?.teacher?.name]).toEqual([
      '演示课程 2024 春季班',
      '陈静',
    ]);
  });

  test.each([
    [
      'leaf information without sku_id',
      LEAF_INFO,
      { code: 0, data: { score_deadline: 0 } },
      leafInfo,
      'sku_id',
    ],
    [
      'leaf information without score_deadline',
      LEAF_INFO,
      { code: 0, data: { sku_id: 77 } },
      leafInfo,
      'score_deadline',
    ],
    [
      'class information without end',
      CLASS_INFO,
      { code: 0, data: { start: 1, name: 'x' } },
      classInfo,
      'end',
    ],
  ])('%s fails as a whole', async (_name, path, body, send, field) => {
    await server.srv.control.scenario({ path, kind: 'json', body });
    const outcome = await send();
    expect(outcome.kind === 'failure' && outcome.text).toMatch(`of '${field}'`);
  });
});
