/*
 * Drives the downloader against a local test server and the real file layer, from the request to
 * the parsed cues. The server can be told to spoil an answer and reports the requests it received,
 * which lets the checks look at both ends of a download. All tests use the same server and the
 * same subtitle folder, so both are reset before each one.
 */
import { files, joinPath } from '../platform/files';
import { BaseNet } from '../plomara_base/plomara_base_net';
import { startTestServer, type TestServer } from '../../server/testing';
import { QVSubtitleDownloader, SUBTITLE_FOLDER } from './subtitle_downloader';

let srv: TestServer;
const folder = () => joinPath(files().temporaryDir(), SUBTITLE_FOLDER);

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
// Without the emptied folder, files of an earlier test would break the file counts and the check
// in `fetched` that nothing is stored yet.
beforeEach(async () => {
  await files().remove(folder());
  await srv.control.clearRequests();
});

/**
 * Checks for absence first, so that the later `exist` can only be true through `start`.
 */
async function fetched(path: string) {
  const downloader = new QVSubtitleDownloader(`${srv.baseUrl}${path}`);
  expect(await downloader.exist()).toBe(false);
  await downloader.start();
  expect(await downloader.exist()).toBe(true);
  return downloader;
}

describe('subtitle downloader', () => {
  it('keeps one file per URL, also for one last segment in two folders', async () => {
    const a = await fetched('/media/subtitles/a/lesson.srt');
    const b = await fetched('/media/subtitles/b/lesson.srt');
    expect(a.storagePath).not.toBe(b.storagePath);
    expect((await a.parse())?.map((s) => s.rawLines[0])).toEqual(['Folder A line']);
    expect((await b.parse())?.map((s) => s.rawLines[0])).toEqual(['Folder B line', 'Only in B']);
    // Exactly two entries also means that no ".part" file stayed behind.
    expect(await files().list(folder())).toHaveLength(2);
  });

  it('sends none of the session headers or cookies of the app', async () => {
    BaseNet.instance.addHeader({ sessionid: 'session-1', 'X-CSRFTOKEN': 'csrf-1' });
    await fetched('/media/subtitles/cc104_zh.srt');
    const [request] = await srv.control.requests({ path: '/media/subtitles/cc104_zh.srt' });
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.sessionid).toBeUndefined();
    expect(request.headers['x-csrftoken']).toBeUndefined();
  });

  it.each([
    { name: 'a cut answer', scenario: { kind: 'cut' as const } },
    { name: 'a server error', scenario: { kind: 'status500' as const } },
  ])('leaves nothing behind after $name', async ({ scenario }) => {
    await srv.control.scenario({ path: '/media/subtitles/cc104_en.srt', times: 1, ...scenario });
    const downloader = new QVSubtitleDownloader(`${srv.baseUrl}/media/subtitles/cc104_en.srt`);
    await expect(downloader.start()).rejects.toThrow();
    expect(await downloader.exist()).toBe(false);
    // The 500 answer fails before anything is written, so the listing must also be empty when no
    // download has created the folder.
    expect(await files().list(folder())).toEqual([]);
  });

  it.each([
    '/media/subtitles/cc104_en.srt?sign=abc&t=1',
    '/media/subtitles/../../../../etc/passwd.srt',
    '/media/%2e%2e%2f%2e%2e%2fescape.srt',
  ])('stores %s inside its folder', async (path) => {
    const downloader = new QVSubtitleDownloader(`${srv.baseUrl}${path}`);
    expect(downloader.storagePath.startsWith(folder() + '/')).toBe(true);
    // The name is two 32-bit halves of 8 hex digits each; the `+ 1` skips the slash after the
    // folder.
    expect(downloader.storagePath.slice(folder().length + 1)).toMatch(/^[0-9a-f]{16}\.srt$/);
  });

  it('downloads a URL with a query', async () => {
    const downloader = await fetched('/media/subtitles/cc104_en.srt?sign=abc');
    expect((await downloader.parse())?.[0].rawLines).toEqual(['Lesson one: welcome']);
  });

  it.each([
    { path: '/media/subtitles/gbk.srt', result: 'parsed' },
    { path: '/media/subtitles/hour24.srt', result: null },
    { path: '/media/subtitles/markup.srt', result: 'parsed' },
    { path: '/media/sample.webm', result: null },
  ])('parses $path to $result', async ({ path, result }) => {
    // `fetched` has already proved that the file is stored, so a null here comes from reading it:
    // an hour of 24, for example, throws in the parser and `parse` turns that into null.
    const parsed = await (await fetched(path)).parse();
    if (result === null) expect(parsed).toBeNull();
    else expect(parsed?.length).toBeGreaterThan(0);
  });
});
