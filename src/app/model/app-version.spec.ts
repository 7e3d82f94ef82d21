/*
 * Checks the rules of the update offer: whether one is made, the alert text, and the options of
 * the page that opens. The first table feeds `updateIsOffered` an installed version and a reply's
 * `result`; any readable difference counts, even an older published version, while an unreadable
 * reply offers nothing. The functions take plain values and keep no state, so the cases are
 * independent of each other.
 */
import { updateAlertMessage, updateIsOffered, updatePageOptions } from './app-version';

describe('update check', () => {
  // Each row holds the case name, installed version, `result` and expected answer. "1.10" against
  // "1.1" is offered because the texts differ, though both read as the number 1.1; the number 2
  // becomes the text "2" and so equals the installed one.
  it.each([
    ['same version', '1.2.0', { value: '1.2.0' }, false],
    ['an older published version', '1.2.0', { value: '1.1.9' }, true],
    ['a newer published version', '1.2.0', { value: '1.3.0' }, true],
    ['versions compared as text, not as numbers', '1.10', { value: '1.1' }, true],
    ['a numeric published value equal as text', '2', { value: 2 }, false],
    ['an empty result', '1.2.0', null, false],
    ['no result at all', '1.2.0', undefined, false],
    // A reply without a readable version says nothing about updates.
    ['a result without value', '1.2.0', { name: 'MOBILE_VERSION' }, false],
    ['an empty record', '1.2.0', {}, false],
    ['a null value', '1.2.0', { value: null }, false],
    ['an empty value', '1.2.0', { value: ' ' }, false],
    ['a record for a value', '1.2.0', { value: { major: 1 } }, false],
    ['a text for a result', '1.2.0', '1.1.9', false],
    ['a list for a result', '1.2.0', [{ value: '1.1.9' }], false],
    ['no installed version', '', { value: '1.1.9' }, false],
  ])('%s: offered %s', (_case, installed, result, offered) => {
    expect(updateIsOffered(installed, result)).toBe(offered);
  });

  it('puts the installed version in bold and escapes any markup it carries', () => {
    expect(updateAlertMessage('1.2.0')).toBe(
      'A versão atual do seu dispositivo é a <strong> 1.2.0</strong>',
    );
    expect(updateAlertMessage('1<img src=x onerror=alert(1)>')).toBe(
      'A versão atual do seu dispositivo é a <strong> 1&lt;img src=x onerror=alert(1)&gt;</strong>',
    );
  });
});

describe('the update page', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)(
    'on %s opens bare, with the close bar only where no back key closes it (%s)',
    (kind, bar) => {
      // `toEqual` compares the whole record, so an option added to the page fails here until it is
      // listed.
      expect(updatePageOptions(kind)).toEqual({
        location: false,
        zoom: false,
        toolbar: bar,
        closeButtonCaption: 'Fechar',
        backKeyCloses: true,
        clearCache: true,
        clearSessionCache: true,
      });
    },
  );
});
