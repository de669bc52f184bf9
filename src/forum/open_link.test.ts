/*
 * Checks which addresses openServerLink hands to the system and what it answers and logs when the
 * launch fails. Linking is replaced by spies, so nothing is really opened.
 */
import { Linking } from 'react-native';

import { openServerLink } from './open_link';

describe('openServerLink', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The system agrees to everything by default, so a false answer in the table comes from the
    // address check alone.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://site.cn/a.pdf', true],
    ['http://site.cn/a', true],
    ['javascript:alert(1)', false],
    ['file:///data/secret', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%p opens: %p', async (url, opens) => {
    await expect(openServerLink(url)).resolves.toBe(opens);
    expect((Linking.openURL as jest.Mock).mock.calls.length).toBe(opens ? 1 : 0);
  });

  it('a refused launch is logged without its query and not raised', async () => {
    // canOpenURL still says yes here, so the failure happens in the launch itself.
    (Linking.openURL as jest.Mock).mockRejectedValue(new Error('no activity'));
    await expect(openServerLink('https://site.cn/a.pdf?token=secret')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Could not launch https://site.cn/a.pdf');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });
});
