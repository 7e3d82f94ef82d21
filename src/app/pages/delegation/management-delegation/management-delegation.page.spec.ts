/*
 * Checks the people search on names and mails, including that a blank text keeps everyone and an
 * unmatched one leaves nobody.
 */
import { DelegationCandidate, narrowCandidates } from './management-delegation.page';

describe('narrowing the people to delegate to', () => {
  // Neither name contains 'zelto', so that row can match both people only by mail.
  const people: DelegationCandidate[] = [
    { fullName: 'João Araújo', mail: 'joao.araujo@zelto.com.br' },
    { fullName: 'Maria Souza', mail: 'maria.souza@zelto.com.br' },
  ];

  it.each([
    ['', ['João Araújo', 'Maria Souza']],
    ['   ', ['João Araújo', 'Maria Souza']],
    ['joao', ['João Araújo']], // accents aside
    ['ARAÚJO', ['João Araújo']], // case aside
    ['souza@', ['Maria Souza']], // by mail too
    ['zelto', ['João Araújo', 'Maria Souza']],
    ['pedro', []],
  ])('"%s" leaves %j', (text, names) => {
    expect(narrowCandidates(people, text).map((p) => p.fullName)).toEqual(names);
  });
});
