/*
 * Picks two schools in a row and checks that the second, having no usable domain, does not inherit
 * the homework site of the first.
 */
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { AppConstants } from './app_constants';
import { schoolUrl } from './build_settings';
import { pickSchool, resetSessionForTest, session } from './session';

/**
 * The constants are shared state that the test changes, so both addresses are put back after each
 * row.
 */
const saved = { homeworkUrl: AppConstants.homeworkUrl, originUrl: AppConstants.originUrl };
afterEach(() => {
  Object.assign(AppConstants, saved);
  resetSessionForTest();
});

describe('picking schools one after another for a login', () => {
  test.each([
    ['no domain', undefined],
    ['an empty domain', ''],
    ['a domain that is no bare host name', 'https://evil.example/x'],
  ])("a school with a site, then one with %s: the homework site is the platform's again", (_c, domain) => {
    AppConstants.originUrl = 'https://www.example-platform.cn';
    pickSchool(BaseNet.instance, { id: 1, icon: '', domain: 'school-a.edu.cn' });
    // This shows that the first pick did move the site; otherwise the last check could pass
    // without any return.
    expect(AppConstants.homeworkUrl).toBe(schoolUrl('school-a.edu.cn'));
    pickSchool(BaseNet.instance, { id: 2, icon: '', domain });
    expect(AppConstants.homeworkUrl).toBe('https://www.example-platform.cn');
    expect([session.universityid, session.domain]).toEqual(['2', '']);
  });
});
