/*
 * Runs the course's discussion list against stubbed API calls and checks the topics it holds, what
 * it writes to its host and the toasts it shows. The tests build a list with make, or with loaded
 * when topics must already be there, then stub the next call and await the list's method. Requests
 * that must still be pending while the list is refreshed are held open with deferred and answered
 * by hand afterwards. Two plain helpers, for unit icons and attachments, are checked at the end.
 */
import { ToastUtil } from '../../forum/toast_util';
import type { RequestOutcome } from '../../plomara_base/plomara_base_net';
import { LoadingPage } from '../utils/loading_page';
import { NavigatorUtils } from '../utils/navigator_utils';
import { CourseDiscussList, initFileData, leafIcon, type DiscussHost } from './course_discuss';
import { DiscussApi } from './discuss/discuss_api';
import { DiscussListModel } from './discuss/model/discuss_list_model';
import { FileInfoModel } from './discuss/model/fileinfo_model';
import { UpdateModel } from './discuss/model/update_model';

type ListOutcome = RequestOutcome<DiscussListModel>;
const listAnswer = (json: object): ListOutcome => ({
  kind: 'answer',
  model: DiscussListModel.fromJson(json),
});
const update = (json: object): RequestOutcome<UpdateModel> => ({
  kind: 'answer',
  model: UpdateModel.fromJson(json),
});
/**
 * The const assertion keeps kind as the literal 'failure', so this one object fits the outcome
 * type of both the list and the update calls.
 */
const failure = { kind: 'failure', text: '' } as const;

/** A server of `total` topics with ids 1…total. */
function pages(total: number) {
  // The slice yields ten ids a page: of 25 topics, page 2 holds 21 to 25; of 20 topics, page 2 is
  // empty while count still says 20.
  return (_course: unknown, page: number): Promise<ListOutcome> => {
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice(page * 10, page * 10 + 10);
    return Promise.resolve(
      listAnswer({ code: 0, data: { count: total, results: ids.map((id) => ({ id })) } }),
    );
  };
}

/** A request each test answers by hand. */
function deferred<T>() {
  // The promise runs its executor at once, so resolve is already set when it is returned; the
  // exclamation mark only tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let toasts: string[];
function make() {
  // The tests get the host back as well, because the list mirrors its topics, page and last opened
  // index there.
  const host: DiscussHost = { topics: undefined, topicPage: 0, lastTopicIndex: undefined };
  const changed = jest.fn();
  const list = new CourseDiscussList({ id: '9001', sign: 'course-v1:Demo+2024', skuid: '77' }, host, changed);
  return { list, host, changed };
}

// Runs before each test, so toasts collected by one test never reach the next. The spinner's show
// resolves at once and holds nothing up.
beforeEach(() => {
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  const spinner = LoadingPage.getInstance();
  jest.spyOn(spinner, 'show').mockImplementation(() => Promise.resolve());
  jest.spyOn(spinner, 'close').mockImplementation(() => undefined);
});
// Puts the real methods back, so a stub set in one test does not answer in another.
afterEach(() => jest.restoreAllMocks());

describe('topic pages', () => {
  // total → pages asked by the first load and four pull-ups, and whether more is said at the end
  const cases: [number, number[], number][] = [
    [25, [0, 1, 2], 25],
    [20, [0, 1, 2], 20],
    [0, [0], 0],
  ];
  test.each(cases)('a total of %i asks pages %j', async (total, asked, shown) => {
    const topicList = jest.spyOn(DiscussApi, 'topicList').mockImplementation(pages(total));
    const { list, host } = make();
    await list.postDiscussList();
    // Four pull-ups are more than any case needs, so the extra ones must send nothing. With 25
    // topics the first load asks page 0 and two pull-ups ask 1 and 2; with 20, page 2 comes back
    // empty and ends the list; with 0, no pull-up asks at all.
    for (let i = 0; i < 4; i++) await list.loadMore();
    expect(topicList.mock.calls.map((c) => c[1])).toEqual(asked);
    expect(topicList.mock.calls[0][0]).toEqual({ cid: '9001', productSign: 'course-v1:Demo+2024' });
    expect([list.topics?.length, host.topics?.length, list.noMore]).toEqual([shown, shown, true]);
  });

  test('a bad code on the first page shows the empty list; a failure keeps the loading view', async () => {
    jest.spyOn(DiscussApi, 'topicList').mockResolvedValueOnce(listAnswer({ code: 1, data: null }));
    const bad = make();
    await bad.list.postDiscussList();
    expect([bad.list.topics, bad.host.topicPage]).toEqual([[], 0]);
    jest.spyOn(DiscussApi, 'topicList').mockResolvedValueOnce(failure);
    // A fresh list is needed here: the first one already holds an empty array, which would hide
    // that a failure leaves topics undefined.
    const failed = make();
    expect(await failed.list.postDiscussList()).toBe(false);
    expect(failed.list.topics).toBeUndefined();
  });

  test('a pull-up answered after a pull-down started is dropped', async () => {
    const { list } = make();
    jest.spyOn(DiscussApi, 'topicList').mockImplementationOnce(pages(25));
    await list.postDiscussList();
    const late = deferred<ListOutcome>();
    // One-time answers are used in the order they are queued, so the pull-up has to start before
    // the refresh: it takes the pending promise and the refresh takes the full page.
    jest.spyOn(DiscussApi, 'topicList').mockReturnValueOnce(late.promise).mockImplementationOnce(pages(25));
    const more = list.loadMore();
    await list.refresh();
    // Id 99 is in no page of the stubbed server, so it would stand out in the list if the late
    // answer were appended.
    late.resolve(listAnswer({ code: 0, data: { count: 25, results: [{ id: 99 }] } }));
    expect(await more).toBe(false);
    expect(list.topics?.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(list.page).toBe(1);
  });
});

/**
 * The stub keeps giving this same answer to later topicList calls until a test replaces it. The
 * count is fixed at 2 whatever the number of results.
 */
async function loaded(results: object[]) {
  const made = make();
  jest.spyOn(DiscussApi, 'topicList').mockResolvedValue(listAnswer({ code: 0, data: { count: 2, results } }));
  await made.list.postDiscussList();
  return made;
}

describe('likes', () => {
  const ok1 = update({ code: 0, data: { ok: 1 } });
  // topic, answer → status sent, topic after
  const cases: [string, object, RequestOutcome<UpdateModel>, number, object][] = [
    ['like', { is_praise: 0, liked: 2 }, ok1, 1, { is_praise: 1, liked: 3 }],
    ['unlike', { is_praise: 1, liked: 2 }, ok1, 0, { is_praise: 0, liked: 1 }],
    ['unlike at 0', { is_praise: 1, liked: 0 }, ok1, 0, { is_praise: 0, liked: 0 }],
    ['ok 0', { is_praise: 0, liked: 2 }, update({ code: 0, data: { ok: 0 } }), 1, { is_praise: 0, liked: 2 }],
    ['a failure', { is_praise: 0, liked: 2 }, failure, 1, { is_praise: 0, liked: 2 }],
  ];
  // The status sent is the opposite of the topic's is_praise. An unlike at 0 likes stays at 0
  // instead of going to -1, and code 0 alone does not count as success: with ok 0 the topic is
  // left as it was.
  test.each(cases)('%s of a topic', async (_name, fields, outcome, status, after) => {
    const { list } = await loaded([{ id: 7, user_id: 1002, ...fields }]);
    const like = jest.spyOn(DiscussApi, 'likeTopic').mockResolvedValue(outcome);
    await list.likeTopic(list.topics![0]);
    expect(like).toHaveBeenCalledWith(7, { toUser: 1002, status });
    expect(list.topics![0]).toMatchObject(after);
  });

  test('a like answered after a pull-down changes the topic of that id in the new list', async () => {
    const { list } = await loaded([
      { id: 7, liked: 0 },
      { id: 8, liked: 0 },
    ]);
    const answer = deferred<RequestOutcome<UpdateModel>>();
    jest.spyOn(DiscussApi, 'likeTopic').mockReturnValue(answer.promise);
    const liking = list.likeTopic(list.topics![1]);
    jest
      .spyOn(DiscussApi, 'topicList')
      .mockResolvedValue(
        listAnswer({ code: 0, data: { count: 3, results: [{ id: 6 }, { id: 7 }, { id: 8 }] } }),
      );
    await list.refresh();
    answer.resolve(ok1);
    await liking;
    // Topic 8 moved from index 1 to index 2 with the refresh. A change by the old index would have
    // hit topic 7, and a change to the old object would not show in the new list.
    expect(list.topics!.map((t) => t.liked ?? 0)).toEqual([0, 0, 1]);
  });

  test('a preview comment is liked with its author and topic', async () => {
    // The comment has no is_praise, which counts as not liked, so status 1 is sent and liked goes
    // from 1 to 2.
    const { list } = await loaded([{ id: 7, topic_comments: [{ id: 70, topic: 7, to_user: 5, liked: 1 }] }]);
    const like = jest.spyOn(DiscussApi, 'likeComment').mockResolvedValue(ok1);
    await list.likeComment(list.topics![0].topic_comments![0]);
    expect(like).toHaveBeenCalledWith(70, { toUser: 5, status: 1, topicId: 7 });
    expect(list.topics![0].topic_comments![0]).toMatchObject({ is_praise: 1, liked: 2 });
  });
});

describe('deletes', () => {
  test('a refused delete keeps the topic and shows 删除失败', async () => {
    const { list } = await loaded([{ id: 7 }, { id: 8 }]);
    jest.spyOn(DiscussApi, 'deleteTopic').mockResolvedValue(update({ code: 500, message: 'x' }));
    await list.deleteTopic(8);
    // The toast is the fixed text, not the message 'x' from the answer.
    expect([list.topics!.length, toasts]).toEqual([2, ['删除失败']]);
  });

  test('a done delete removes the topic by id, also after the list was refreshed meanwhile', async () => {
    const { list } = await loaded([{ id: 7 }, { id: 8 }]);
    const answer = deferred<RequestOutcome<UpdateModel>>();
    jest.spyOn(DiscussApi, 'deleteTopic').mockReturnValue(answer.promise);
    const deleting = list.deleteTopic(7);
    jest
      .spyOn(DiscussApi, 'topicList')
      .mockResolvedValue(
        listAnswer({ code: 0, data: { count: 3, results: [{ id: 6 }, { id: 7 }, { id: 8 }] } }),
      );
    await list.refresh();
    answer.resolve(update({ code: 0, data: { ok: 1 } }));
    await deleting;
    // Topic 7 was first when the delete began and second after the refresh, so removing by the old
    // index would have dropped topic 6.
    expect(list.topics!.map((t) => t.id)).toEqual([6, 8]);
  });

  test('a preview comment goes by id and the comment count stays', async () => {
    const { list } = await loaded([
      { id: 7, commented: 3, topic_comments: [{ id: 70 }, { id: 71 }, { id: 72 }] },
    ]);
    const del = jest
      .spyOn(DiscussApi, 'deleteComment')
      .mockResolvedValue(update({ code: 0, data: { ok: 1 } }));
    await list.deleteComment(7, 71);
    expect(del).toHaveBeenCalledWith(71);
    expect(list.topics![0].topic_comments!.map((c) => c.id)).toEqual([70, 72]);
    // The count stays at 3 although two previews are left.
    expect(list.topics![0].commented).toBe(3);
  });
});

describe('opening a topic', () => {
  // topic_type, leaf_type → what opens (a page name or the toast)
  const cases: [number, number | null, string][] = [
    [1, 0, 'topic'],
    [1, 5, 'topic'],
    [2, 0, 'player'],
    [3, 3, 'article'],
    [2, 4, 'article'],
    [2, 1, '暂不支持音频讨论'],
    [3, 2, '暂不支持直播讨论'],
    [2, 5, '暂不支持考试讨论'],
    [2, 6, '暂不支持作业讨论'],
    [2, 7, '暂不支持讨论的类型'],
    [3, null, '暂不支持讨论的类型'],
  ];
  // Type 1 opens the topic whatever its leaf type. For types 2 and 3 the leaf type decides: 0 the
  // player, 3 and 4 the article, 1, 2, 5 and 6 a toast of their own, 7 and null the general one.
  test.each(cases)('topic_type %i, leaf_type %p opens %s', async (topicType, leafType, opened) => {
    // The topic under test sits at index 1 behind a filler, which shows that itemClick takes an
    // index and not an id.
    const { list, host } = await loaded([
      { id: 1 },
      { id: 7, topic_type: topicType, leaf_type: leafType, classroom_id: 9001, chapter_id: 101, ccid: 'cc' },
    ]);
    const shown: string[] = [];
    jest.spyOn(NavigatorUtils, 'goDiscussDetailPage').mockImplementation(() => void shown.push('topic'));
    const player = jest
      .spyOn(NavigatorUtils, 'goPlayerDetailPage')
      .mockImplementation(() => void shown.push('player'));
    jest.spyOn(NavigatorUtils, 'goArticleDetailPage').mockImplementation(() => void shown.push('article'));
    list.itemClick(1);
    // Pages and toasts are compared as one list, so a case fails if a second page or toast appears
    // too.
    expect([...shown, ...toasts]).toEqual([opened]);
    expect(host.lastTopicIndex).toBe(1);
    // The numeric ids 9001 and 101 must reach the player as text; only its first three arguments
    // are checked.
    if (opened === 'player')
      expect(player.mock.calls[0].slice(0, 3)).toEqual(['9001', '101', 'course-v1:Demo+2024']);
  });
});

test('unit icons and attachments', () => {
  // A missing leaf type still gets an icon, while 11 gets undefined.
  expect([leafIcon(undefined), leafIcon(1), leafIcon(9), leafIcon(11)]).toEqual([
    0xe65c,
    0xe671,
    0xe656,
    undefined,
  ]);
  const files = initFileData([
    FileInfoModel.fromJson({ file_url: '/a.pdf', file_name: 'a.pdf', file_size: 3, file_type: 'pdf' }),
    FileInfoModel.fromJson({ file_url: '/b.pdf' }),
    FileInfoModel.fromJson({ file_name: 'c.pdf' }),
  ]);
  // Only an attachment with both an address and a name is kept: the second lacks the name and the
  // third the address.
  expect(files.map((f) => [f.fileUrl, f.fileName, f.fileSize, f.fileType])).toEqual([
    ['/a.pdf', 'a.pdf', 3, 'pdf'],
  ]);
});
