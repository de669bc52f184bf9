/**
 * The navigation module as the sign-in page tests see it: the real helpers, recorded pushes and
 * replacements, and a navigator whose page stack holds `stack` (bottom first). It imports nothing
 * of the app, so a test can build it inside its module mock:
 *
 *   jest.mock('../core/navigation', () => jest.requireActual('./sign_in_nav_mock.testing').navigationMock(['/']));
 */
export function navigationMock(stack: string[]): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>('../core/navigation');
  return {
    ...actual,
    pushNamed: jest.fn(),
    replaceNamed: jest.fn(),
    navigationRef: {
      isReady: () => true,
      dispatch: jest.fn(),
      getRootState: () => ({ routes: stack.map((name) => ({ name })) }),
    },
  };
}
