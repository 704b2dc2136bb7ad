// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkPlaylistUrl } from './checkPlaylistUrl';

describe('checkPlaylistUrl', () => {
  it.each<[unknown, string | undefined]>([
    ['http://p.tv/get.php?username=u&password=p', undefined],
    ['  HTTPS://P.tv:8443/list.m3u  ', undefined],
    ['', 'onboarding.login.error_url_required'],
    ['   ', 'onboarding.login.error_url_required'],
    [undefined, 'onboarding.login.error_url_required'],
    ['javascript:alert(1)', 'onboarding.login.error_url_scheme'],
    ['ftp://p.tv/list.m3u', 'onboarding.login.error_url_scheme'],
    ['file:///etc/passwd', 'onboarding.login.error_url_scheme'],
    ['data:text/plain,x', 'onboarding.login.error_url_scheme'],
    ['p.tv/list.m3u', 'onboarding.login.error_url_invalid'],
    ['http://', 'onboarding.login.error_url_invalid'],
    ['just words', 'onboarding.login.error_url_invalid'],
  ])('%j', (text, problem) => {
    // Undefined means the address is accepted.
    expect(checkPlaylistUrl(text)).toBe(problem);
  });
});
