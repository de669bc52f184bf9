/*
 * Drives the three ways of opening a page through the route check, the preparation and the
 * navigator, and follows the state a preparation makes. The hooks and a stubbed `dispatch` write
 * to one shared list, so comparing the whole list proves the order and also that a step did not
 * run. No navigator is mounted: `isReady` is forced to true unless a test overrides it.
 */
import { PageState } from '../../plomara_base/page_state';
import { pushKey, takePrepared } from '../../plomara_base/prepared_state';
import { navigationRef, pushChecked, pushNamed, replaceNamed, setRouteCheck } from './navigation';

/** What the route hooks and the navigator saw, in order. */
let seen: string[];

beforeEach(() => {
  seen = [];
  // The hooks live in module variables that `restoreAllMocks` does not reset, so setting them here
  // also undoes those a test installed for itself.
  setRouteCheck(
    (name) => {
      seen.push(`check ${name}`);
      if (name === '/refused') throw new Error('refused');
    },
    (name) => {
      seen.push(`prepare ${name}`);
      if (name === '/failing') throw new Error('no preparation');
    },
  );
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest
    .spyOn(navigationRef, 'dispatch')
    .mockImplementation((action) => void seen.push(`dispatch ${'type' in action ? action.type : '?'}`));
});
afterEach(() => jest.restoreAllMocks());

const push = (name: string) => pushNamed(name as never, {} as never);
const replace = (name: string) => replaceNamed(name as never, {} as never);
const pushOutside = (name: string) => pushChecked(name, {});

describe('a push prepares its page after the check and before the navigator takes it', () => {
  test.each([
    ['pushNamed', push, 'PUSH'],
    ['replaceNamed', replace, 'REPLACE'],
    ['pushChecked', pushOutside, 'PUSH'],
  ])('%s', (_name, open, action) => {
    open('/page');
    expect(seen).toEqual(['check /page', 'prepare /page', `dispatch ${action}`]);
  });

  // The check throws outside the `try` of `opening`, so the error reaches the caller before
  // anything is prepared or dispatched.
  test.each([push, replace, pushOutside])('a refused push prepares nothing (%#)', (open) => {
    expect(() => open('/refused')).toThrow('refused');
    expect(seen).toEqual(['check /refused']);
  });

  test('a preparation that fails still lets the page open', () => {
    push('/failing');
    expect(seen).toEqual(['check /failing', 'prepare /failing', 'dispatch PUSH']);
  });

  // `pushChecked` is left out because it throws when the navigator is not ready, while these two
  // return silently after their check.
  test('without a navigator nothing is prepared', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    push('/page');
    replace('/page');
    expect(seen).toEqual(['check /page', 'check /page']);
  });

  test.each([push, replace, pushOutside])(
    "the state a preparation makes waits for the push's route, by name and arguments (%#)",
    (open) => {
      const made = new PageState();
      setRouteCheck(
        () => undefined,
        (name) => (name === '/prepares' ? made : undefined),
      );
      open('/prepares');
      open('/plain');
      // Both pushes carry `{}`, so only the name keeps `/plain` from getting the state made for
      // `/prepares`.
      expect(takePrepared(pushKey('/plain', {})!)).toBeUndefined();
      expect(takePrepared(pushKey('/prepares', {})!)).toBe(made);
      expect(made.disposed).toBe(false);
    },
  );

  test('a preparation for arguments that make no key is disposed, and the page opens', () => {
    const made = new PageState();
    setRouteCheck(
      () => undefined,
      () => made,
    );
    // An object that contains itself makes no key, so `opening` disposes the state at once.
    const loop: { self?: unknown } = {};
    loop.self = loop;
    jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => void seen.push('dispatch'));
    pushChecked('/prepares', loop);
    expect(made.disposed).toBe(true);
    expect(seen).toEqual(['dispatch']);
  });
});
