/*
 * Runs one set of tests against the node:fs port and the in-memory port, so a difference in
 * behaviour fails under the name of the port concerned. Each test gets a port and a random base
 * folder below its documents folder. That folder is not created beforehand, so the writes have to
 * make their own parents. After the shared set come a check of the bound port's folders and a
 * table of path and URI conversions.
 */
import { nodePlatform } from '../node_platform.testing';
import { fileUri, files, joinPath, pathOfFileUri, type FilesPort } from './index';
import { MemoryFiles } from './memory_files';

// The test twin (node:fs) and the browser's in-memory stand-in keep the same rules.
describe.each([
  ['node:fs', () => nodePlatform().files as FilesPort],
  ['in memory', () => new MemoryFiles() as FilesPort],
])('files on %s', (_name, make) => {
  let port: FilesPort;
  let base: string;

  beforeEach(() => {
    port = make();
    // The random name keeps the tests apart even where they share a root; slice(2) drops the
    // leading '0.' of the number's text.
    base = joinPath(port.documentsDir(), `case_${Math.random().toString(36).slice(2)}`);
  });

  test('text and bytes are written, appended and read back; writes create their folders', async () => {
    const textFile = joinPath(base, 'a', 'b', 'note.txt');
    // The Chinese characters and the check mark take several bytes each in UTF-8, so a wrong
    // encoding shows up.
    await port.writeText(textFile, '课程 notes ✓');
    expect(await port.readText(textFile)).toBe('课程 notes ✓');
    const bin = joinPath(base, 'part.bin');
    await port.appendBytes(bin, new Uint8Array([1, 2]));
    await port.appendBytes(bin, new Uint8Array([3]));
    expect(await port.readBytes(bin)).toEqual(new Uint8Array([1, 2, 3]));
    // Replacing must also drop the old tail; overwriting in place would leave [9, 2, 3].
    await port.writeBytes(bin, new Uint8Array([9]));
    expect(await port.readBytes(bin)).toEqual(new Uint8Array([9]));
    expect(await port.info(bin)).toMatchObject({ exists: true, isDirectory: false, size: 1 });
    expect(await port.info(joinPath(base, 'a'))).toMatchObject({ exists: true, isDirectory: true, size: 0 });
    expect(await port.info(joinPath(base, 'none'))).toEqual({
      exists: false,
      isDirectory: false,
      size: 0,
      modified: 0,
    });
    // Only direct children are named, in sorted order; 'b' and 'note.txt' lie deeper and must not
    // appear.
    expect(await port.list(base)).toEqual(['a', 'part.bin']);
  });

  test('a stream appends in order, truncates when asked; a file appends another; change times', async () => {
    const part = joinPath(base, 'p', 'v.mp4temp0');
    // Five seconds of slack, so a coarse file time cannot fail the comparison.
    const before = Date.now() - 5000;
    let out = await port.openAppend(part, true);
    await out.write(new Uint8Array([1, 2]));
    await out.write(new Uint8Array([3]));
    await out.close();
    // Opened again without truncate, the stream must continue after the three bytes already there.
    out = await port.openAppend(part);
    await out.write(new Uint8Array([4]));
    await out.close();
    expect(await port.readBytes(part)).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect((await port.info(part)).modified).toBeGreaterThan(before);
    const other = joinPath(base, 'p', 'v.mp4bak0');
    await port.writeBytes(other, new Uint8Array([0]));
    await port.appendFile(other, part);
    expect(await port.readBytes(other)).toEqual(new Uint8Array([0, 1, 2, 3, 4]));
    // Truncation takes effect on opening, so the size is 0 although nothing is written.
    out = await port.openAppend(part, true);
    await out.close();
    expect((await port.info(part)).size).toBe(0);
    await expect(port.appendFile(other, joinPath(base, 'none'))).rejects.toThrow();
  });

  test('missing paths: empty lists, no-op removal, rejected reads and moves', async () => {
    expect(await port.list(joinPath(base, 'none'))).toEqual([]);
    await port.remove(joinPath(base, 'none'));
    await expect(port.readText(joinPath(base, 'none.txt'))).rejects.toThrow();
    await expect(port.move(joinPath(base, 'none.txt'), joinPath(base, 'x.txt'))).rejects.toThrow();
  });

  test('a folder is removed with its contents; makeDir is idempotent', async () => {
    await port.makeDir(joinPath(base, 'd', 'e'));
    await port.makeDir(joinPath(base, 'd', 'e'));
    await port.writeText(joinPath(base, 'd', 'e', 'f.txt'), 'x');
    await port.remove(joinPath(base, 'd'));
    expect(await port.exists(joinPath(base, 'd', 'e', 'f.txt'))).toBe(false);
    expect(await port.exists(joinPath(base, 'd'))).toBe(false);
    // Removal stops at the folder named; its parent stays.
    expect(await port.exists(base)).toBe(true);
  });

  test('move replaces the target, for files and for folders', async () => {
    await port.writeText(joinPath(base, 'tmp.part'), 'new');
    await port.writeText(joinPath(base, 'done', 'video.mp4'), 'old');
    await port.move(joinPath(base, 'tmp.part'), joinPath(base, 'done', 'video.mp4'));
    expect(await port.readText(joinPath(base, 'done', 'video.mp4'))).toBe('new');
    expect(await port.exists(joinPath(base, 'tmp.part'))).toBe(false);

    await port.writeText(joinPath(base, 'src', 'inner', 'x.txt'), 'x');
    // The stale file shows whether the folder was replaced: a merge would list it next to 'inner'.
    await port.writeText(joinPath(base, 'dst', 'stale.txt'), 'stale');
    await port.move(joinPath(base, 'src'), joinPath(base, 'dst'));
    expect(await port.list(joinPath(base, 'dst'))).toEqual(['inner']);
    expect(await port.readText(joinPath(base, 'dst', 'inner', 'x.txt'))).toBe('x');
    expect(await port.exists(joinPath(base, 'src'))).toBe(false);
  });
});

test('the bound files port keeps its three folders under the test file own temporary root', async () => {
  const { root } = nodePlatform();
  for (const dir of [files().documentsDir(), files().databasesDir(), files().temporaryDir()]) {
    expect(dir.startsWith(root)).toBe(true);
    expect((await files().info(dir)).isDirectory).toBe(true);
  }
});

// The second path holds a space, a Chinese character, '#' and '?', which must be escaped while the
// slashes stay as they are.
test.each([
  ['/data/user/0/app/files/plain.mp4', 'file:///data/user/0/app/files/plain.mp4'],
  ['/data/a b/课 #1?.mp4', 'file:///data/a%20b/%E8%AF%BE%20%231%3F.mp4'],
])('the path %p and its file URI convert both ways', (path, uri) => {
  expect(fileUri(path)).toBe(uri);
  expect(pathOfFileUri(uri)).toBe(path);
  // A trailing slash on the URI is dropped on the way back to a path.
  expect(pathOfFileUri(uri + '/')).toBe(path);
});
