import { PageState } from './page_state';
import { holdPrepared, preparedKey, takePrepared, UNTAKEN_MS } from './prepared_state';

afterEach(() => jest.useRealTimers());

describe('a prepared page state', () => {
  test('is taken once, by the key of the same arguments in any order', () => {
    const state = new PageState();
    holdPrepared(preparedKey('page', { a: '1', b: '2' }), state);
    expect(takePrepared(preparedKey('page', { b: '2', a: '1' }))).toBe(state);
    expect(takePrepared(preparedKey('page', { a: '1', b: '2' }))).toBeUndefined();
    expect(state.disposed).toBe(false);
  });

  test.each([
    ['another page', preparedKey('other', { a: '1' })],
    ['other arguments', preparedKey('page', { a: '2' })],
  ])('is not taken by %s', (_what, key) => {
    holdPrepared(preparedKey('page', { a: '1' }), new PageState());
    expect(takePrepared(key)).toBeUndefined();
    expect(takePrepared(preparedKey('page', { a: '1' }))).toBeDefined();
  });

  test('nobody takes it: disposed once the wait is over, and gone', () => {
    jest.useFakeTimers();
    const state = new PageState();
    holdPrepared('k', state);
    jest.advanceTimersByTime(UNTAKEN_MS - 1);
    expect(state.disposed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.disposed).toBe(true);
    expect(takePrepared('k')).toBeUndefined();
  });

  test('a newer push of the same key disposes the older; a taken state outlives the wait', () => {
    jest.useFakeTimers();
    const older = new PageState();
    const newer = new PageState();
    holdPrepared('k', older);
    holdPrepared('k', newer);
    expect(older.disposed).toBe(true);
    expect(takePrepared('k')).toBe(newer);
    jest.advanceTimersByTime(UNTAKEN_MS);
    expect(newer.disposed).toBe(false);
  });
});
