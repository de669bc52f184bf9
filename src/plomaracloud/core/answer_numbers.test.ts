// Numbers beyond 2^53 in answers: a text field gets the server's digits, an int field refuses them.
import { startTestServer, type TestServer } from '../../../server/testing';
import { BaseNet, type ModelType } from '../../plomara_base/plomara_base_net';
import { ExamGetTokenBean } from '../exam/bean/exam_get_token_bean';
import { LastLessonBean } from '../lesson/bean/last_lesson_bean';
import { OrderApplyModel, WeixinPayModel } from '../study/bean/order_models';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await srv.control.reset();
});
afterEach(() => jest.restoreAllMocks());

const PROBE = '/mobile-app/probe/';

/** Sends one request whose answer is exactly `text`. */
async function answer<T>(text: string, type: ModelType<T>) {
  await srv.control.scenario({ path: PROBE, kind: 'text', body: text });
  const net = new BaseNet();
  net.setOptions(srv.baseUrl, { Accept: 'application/json' });
  return net.send({ method: 'GET', url: PROBE }, type);
}

const long = ['9007199254740993', '1234567890123456789'];

describe.each(long)('the integer %s', (digits) => {
  test.each<[string, string, ModelType<unknown>, (model: never) => unknown]>([
    [
      'order_no',
      `{"code":0,"data":{"order_no":${digits}}}`,
      OrderApplyModel,
      (m: OrderApplyModel) => m.data?.order_no,
    ],
    [
      'prepayid',
      `{"code":0,"data":{"prepayid":${digits},"timestamp":1700000000}}`,
      WeixinPayModel,
      (m: WeixinPayModel) => m.data?.prepayid,
    ],
    [
      'ccid and leaf_id',
      `{"code":0,"data":{"ccid":${digits},"leaf_id":${digits},"classroom_term":3}}`,
      LastLessonBean,
      (m: LastLessonBean) => `${m.data?.ccid} ${m.data?.leaf_id}`,
    ],
    [
      'the exam site user_id',
      `{"code":0,"data":{"user_id":${digits}}}`,
      ExamGetTokenBean,
      (m: ExamGetTokenBean) => m.data?.user_id,
    ],
  ])('a text field keeps its digits: %s', async (name, text, type, read) => {
    const outcome = await answer(text, type);
    expect(outcome.kind).toBe('answer');
    if (outcome.kind !== 'answer') return;
    expect(read(outcome.model as never)).toBe(name === 'ccid and leaf_id' ? `${digits} ${digits}` : digits);
  });

  test('an int field refuses it', async () => {
    const outcome = await answer(`{"code":0,"data":{"order_no":"1","user_id":${digits}}}`, OrderApplyModel);
    expect(outcome).toEqual({
      kind: 'failure',
      text: "type 'int' is not a subtype of type 'int?' of 'user_id'",
    });
  });
});

test('safe numbers and reals read as before', async () => {
  const outcome = await answer(
    '{"code":0,"data":{"order_no":9007199254740991,"user_id":-42,"x":1.5e300}}',
    OrderApplyModel,
  );
  expect(outcome.kind === 'answer' && [outcome.model.data?.order_no, outcome.model.data?.user_id]).toEqual([
    '9007199254740991',
    -42,
  ]);
});
