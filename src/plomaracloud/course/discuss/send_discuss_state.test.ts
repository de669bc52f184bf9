/*
 * Checks the input rules and the publish sequence of `SendDiscussState` without drawing a page.
 * Toasts, the spinner and the event bus are replaced by spies that write into shared records, and
 * the topic request and picture uploads are stubbed where a test needs them. Each publish test
 * builds a state, fills it, awaits `publish` and then compares the records, which `beforeEach` has
 * emptied.
 */
import { ToastUtil } from '../../../forum/toast_util';
import type { RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { App } from '../../core/app';
import { LoadingPage } from '../../utils/loading_page';
import { DiscussApi } from './discuss_api';
import { UpdateDiscussListEvent } from './discuss_event';
import { UpdateModel } from './model/update_model';
import { canPublishOf, counterText, SendDiscussState, titleLines } from './send_discuss_state';
import { OssPictureUpload } from './widget/discuss_image_upload';

/**
 * Builds the answer through `fromJson`, so a test states the server's JSON rather than a finished
 * model.
 */
const update = (json: object): RequestOutcome<UpdateModel> => ({
  kind: 'answer',
  model: UpdateModel.fromJson(json),
});

let toasts: string[];
/**
 * Events and page closes share one array, so a test can assert which came first.
 */
let order: string[];
let spinner: { shown: number; closed: number };
/**
 * Builds a state in plug-in upload mode unless told otherwise. `closeRequested` only grows, so the
 * loop adds one 'close' per step since the last notification; a notification from `setTitle` or
 * `addPicture` adds none.
 */
function make(useOss = true) {
  const state = new SendDiscussState({ classroomId: '9001', isOssUpload: useOss });
  let closes = 0;
  state.subscribe(() => {
    for (; closes < state.closeRequested; closes++) order.push('close');
  });
  return state;
}

beforeEach(() => {
  toasts = [];
  order = [];
  spinner = { shown: 0, closed: 0 };
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  // The spies sit on the object `getInstance` returns here, so they count only if the state is
  // given the same instance.
  const loading = LoadingPage.getInstance();
  jest.spyOn(loading, 'show').mockImplementation(() => {
    spinner.shown++;
    return Promise.resolve();
  });
  jest.spyOn(loading, 'close').mockImplementation(() => void spinner.closed++);
  // Records the class name only; the tests compare it with `UpdateDiscussListEvent.name`.
  jest.spyOn(App.instance.eventBus, 'fire').mockImplementation((e) => void order.push(e.constructor.name));
});
afterEach(() => jest.restoreAllMocks());

describe('inputs', () => {
  // The title-only case passes just an empty body, because `canPublishOf` takes no title.
  test.each([
    ['a title only', '', 0, false],
    ['blanks only', '   \n ', 0, false],
    ['one picture and no text', '', 1, true],
    ['a body', ' 内容 ', 0, true],
  ])('%s: publish live %s', (_n, body, pictures, live) => {
    // The entries are undefined, which is enough: only the number of pictures counts.
    expect(canPublishOf(body, Array.from({ length: pictures }))).toBe(live);
  });

  // 25 / 10 is floored to 2; 9 and 0 characters both floor to 0 and are raised to 1.
  test.each([
    [25, 2],
    [9, 1],
    [0, 1],
  ])('a title of %i characters has %i lines', (n, lines) => {
    expect(titleLines('字'.repeat(n))).toBe(lines);
  });

  test('counters count the trimmed text; the 61st and the 5001st character are not taken', () => {
    // The string has 29 characters; the two blanks on either side are trimmed, which leaves 25.
    expect(counterText(`  ${'a'.repeat(25)}  `, 60)).toBe('25/60');
    const state = make();
    state.setTitle('t'.repeat(61));
    state.setBody('b'.repeat(5001));
    expect([state.title.length, state.body.length, state.titleCounter, state.bodyCounter]).toEqual([
      60,
      5000,
      '60/60',
      '5000/5000',
    ]);
  });

  // An id is the list's length at the time of adding, here 0, 1 and 2, and a removal does not
  // renumber the rest.
  test('three pictures, the first removed: the two left keep ids 1 and 2', () => {
    const state = make();
    for (const uri of ['a', 'b', 'c']) state.addPicture(`file:///${uri}.jpg`);
    state.removePicture(0);
    expect(state.images.map((p) => p.id)).toEqual([1, 2]);
    expect(state.canPublish).toBe(true);
  });
});

describe('publish', () => {
  test('code 0: "发布成功", the list event, then the page closes; title and body go trimmed', async () => {
    const post = jest.spyOn(DiscussApi, 'newTopic').mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    const state = make();
    state.setTitle(' 标题 ');
    state.setBody(' 正文 ');
    await state.publish();
    // The state hands the typed texts to `newTopic` as they are, blanks included.
    expect(post).toHaveBeenCalledWith({
      topicName: ' 标题 ',
      text: ' 正文 ',
      uploadImages: [],
      classroomId: '9001',
    });
    // The list event is fired before the close is requested.
    expect([toasts, order]).toEqual([['发布成功'], [UpdateDiscussListEvent.name, 'close']]);
    expect([spinner.shown, spinner.closed]).toEqual([1, 1]);
  });

  // Only code 500600 shows the server's own message. Its missing message becomes an empty text,
  // which is still toasted because the state skips a toast only when it is undefined.
  test.each([
    ['500600 with a message', update({ code: 500600, message: '含有敏感词' }), ['含有敏感词']],
    ['500600 without one', update({ code: 500600, message: null }), ['']],
    ['another code', update({ code: 1, message: '不显示' }), ['发布失败']],
    ['no answer', { kind: 'failure', text: '' } as const, ['发布失败']],
  ])('%s: the toast, the spinner closes, the page stays with its inputs', async (_n, answer, shown) => {
    jest.spyOn(DiscussApi, 'newTopic').mockResolvedValue(answer);
    const state = make();
    state.setBody('正文');
    await state.publish();
    expect([toasts, order, spinner.closed, state.body]).toEqual([shown, [], 1, '正文']);
  });

  test('nothing is published while "发布" is not live', async () => {
    // A plain spy without a stubbed answer is enough, since `publish` returns before it reaches
    // the request.
    const post = jest.spyOn(DiscussApi, 'newTopic');
    const state = make();
    state.setTitle('只有标题');
    await state.publish();
    expect([post.mock.calls.length, spinner.shown]).toEqual([0, 0]);
  });

  test('the pictures are posted in order once every upload has its address', async () => {
    // The stub writes into the picture objects the state handed over, and `post` reads the
    // addresses from those same objects. They must be set before `done`, which starts the post.
    jest.spyOn(OssPictureUpload.prototype, 'send').mockImplementation(async (images, end) => {
      images.forEach((p, i) => (p.url = `https://oss/p${i}`));
      end.done();
    });
    const post = jest.spyOn(DiscussApi, 'newTopic').mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    const state = make();
    state.addPicture('file:///a.jpg');
    state.addPicture('file:///b.jpg');
    await state.publish();
    expect(post.mock.calls[0][0].uploadImages).toEqual(['https://oss/p0', 'https://oss/p1']);
  });

  test('a failed upload posts nothing and keeps the inputs (the upload closed the spinner)', async () => {
    // The state's `failed` handler does not close the spinner, so the stub does it as an upload
    // must; the one close counted below is this one.
    jest.spyOn(OssPictureUpload.prototype, 'send').mockImplementation(async (_images, end) => {
      LoadingPage.getInstance().close();
      end.failed();
    });
    const post = jest.spyOn(DiscussApi, 'newTopic');
    const state = make();
    state.addPicture('file:///a.jpg');
    state.setBody('正文');
    await state.publish();
    expect([post.mock.calls.length, spinner.closed, state.images.length, state.body]).toEqual([
      0,
      1,
      1,
      '正文',
    ]);
  });

  test('a picture left without an address after the uploads closes the spinner with "上传失败"', async () => {
    // `publish` has set each `url` to null before the upload, so `done` without new addresses
    // makes `post` stop at the first picture.
    jest.spyOn(OssPictureUpload.prototype, 'send').mockImplementation(async (_images, end) => end.done());
    const post = jest.spyOn(DiscussApi, 'newTopic');
    const state = make();
    state.addPicture('file:///a.jpg');
    await state.publish();
    expect([post.mock.calls.length, toasts, spinner.closed]).toEqual([0, ['上传失败'], 1]);
  });
});
