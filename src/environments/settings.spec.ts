/*
 * Checks which production origins `originSettingProblem` accepts and which message a refused one
 * gets.
 */
import { originSettingProblem } from './settings';

describe('a production origin setting', () => {
  // A port or an IPv6 host passes, because the parsed origin equals the given text.
  it.each(['https://api.zelto.com.br', 'https://login.zelto.com.br:8443', 'https://[::1]'])(
    '%j is an origin',
    (value) => {
      expect(originSettingProblem('NOMIRA_API_ORIGIN', value)).toBeUndefined();
    },
  );

  it.each([
    ['api.zelto.com.br', 'which has no scheme: give it as "https://api.zelto.com.br".'],
    ['localhost:8100', 'which has no scheme'],
    ['', 'which has no scheme'],
    ['http://api.zelto.com.br', 'reached over HTTPS'],
    ['ftp://api.zelto.com.br', 'reached over HTTPS'],
    ['https://', 'reached over HTTPS'],
    ['https://api.zelto.com.br/', 'no path or final slash'],
    ['https://api.zelto.com.br/pss', 'no path or final slash'],
  ])('%j is refused with a message that says why', (value, why) => {
    const problem = originSettingProblem('NOMIRA_API_ORIGIN', value);
    expect(problem).toContain('NOMIRA_API_ORIGIN');
    expect(problem).toContain(why);
  });

  it('refuses a value that is no text', () => {
    expect(originSettingProblem('NOMIRA_IDENTITY_ORIGIN', 42)).toBe(
      'NOMIRA_IDENTITY_ORIGIN must be a text, such as "https://api.example.com".',
    );
  });
});
