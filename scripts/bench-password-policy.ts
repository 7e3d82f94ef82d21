// Times one full check of a typed password, as the change-password page runs it on every
// keystroke: the four validators, the rule icons and the strength bar. Budget: 1 ms for a
// 64-unit input. Run with `npm run bench:password`; exits with 1 when over budget.
import { performance } from 'node:perf_hooks';
import {
  employeePasswordPolicy,
  employeePasswordPolicyResponse,
} from '../src/app/pages/change-password/employee-password-policy';
import { checkPassword } from '../src/app/pages/change-password/password-check';
import { passwordStrength } from '../src/app/pages/change-password/password-strength';
import { GeneralCharacterValidator } from '../src/app/providers/character-validator/general-character-validator';
import { LetterCharacterValidator } from '../src/app/providers/character-validator/letter-character-validator';
import { NumericCharacterValidator } from '../src/app/providers/character-validator/numeric-character-validator';
import { SpecialCharacterValidator } from '../src/app/providers/character-validator/special-character-validator';

const BUDGET_MS = 1;
const LENGTH = 64;
const RUNS = 20_000;

const policy = employeePasswordPolicy();
const items = employeePasswordPolicyResponse().itemPasswordPolicies;
const validators = [
  new GeneralCharacterValidator(),
  new LetterCharacterValidator(),
  new NumericCharacterValidator(),
  new SpecialCharacterValidator(),
];
for (const validator of validators) validator.setPasswordPolicy(policy);

const fill = (pattern: string) =>
  pattern.repeat(Math.ceil(LENGTH / pattern.length)).slice(0, LENGTH);

// Inputs chosen to stress the counters and the two strength patterns' backtracking.
const inputs: Record<string, string> = {
  mixed: fill('aB3$ éÇ\t×9zQ'),
  'all lower-case': fill('abcdefghijklmnopqrstuvwxyz'),
  'all 1s': fill('1'),
  'lower then 1s': 'a'.repeat(LENGTH / 2) + '1'.repeat(LENGTH / 2),
  'alternating case': fill('aA'),
  'one capital at the end': 'a'.repeat(LENGTH - 1) + 'A',
  'outside the BMP': fill('\u{1f600}a'),
};

function fullCheck(password: string): void {
  const totalError = checkPassword(validators, items, password);
  passwordStrength(password, totalError, policy);
}

// A 64-unit text always breaks the length rule, which spares it the patterns; this variant
// runs them anyway, to bound their cost.
function fullCheckWithPatterns(password: string): void {
  checkPassword(validators, items, password);
  passwordStrength(password, 0, policy);
}

let over = false;

function measure(label: string, check: (password: string) => void): void {
  console.log(`\n${label}, ${LENGTH}-unit inputs, ${RUNS} runs each (budget ${BUDGET_MS} ms)`);
  for (const [name, password] of Object.entries(inputs)) {
    for (let i = 0; i < 2000; i++) check(password); // warm up
    const times = new Float64Array(RUNS);
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      check(password);
      times[i] = performance.now() - start;
    }
    times.sort();
    const mean = times.reduce((sum, t) => sum + t, 0) / RUNS;
    const p99 = times[Math.floor(RUNS * 0.99)];
    if (p99 > BUDGET_MS) over = true;
    console.log(
      `${name.padEnd(24)} mean ${(mean * 1000).toFixed(1).padStart(7)} µs` +
        `  p99 ${(p99 * 1000).toFixed(1).padStart(7)} µs`,
    );
  }
}

measure('full check', fullCheck);
measure('full check with both strength patterns', fullCheckWithPatterns);
console.log(over ? `OVER BUDGET (p99 above ${BUDGET_MS} ms)` : 'within budget');
process.exitCode = over ? 1 : 0;
