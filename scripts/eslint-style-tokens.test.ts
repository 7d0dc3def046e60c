/*
 * Runs both style rules over one-line snippets, listing for each rule the code it must accept and
 * the code it must report. An `errors` number is the exact count of reports expected, and a list
 * also checks the message id.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./eslint-style-tokens.js');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

describe('style token rules', () => {
  // `const font = 11` passes because the rule looks at object properties, not variables.
  tester.run('no-text-style', plugin.rules['no-text-style'], {
    valid: [
      'const s = { color: C.text, textAlign: "center" };',
      'const s = { style: INPUT_TEXT };',
      'const font = 11;',
    ],
    invalid: [
      { code: 'const s = { fontSize: TYPE.body };', errors: [{ messageId: 'preset' }] },
      { code: 'const s = { lineHeight: 20, fontWeight: "700" };', errors: 2 },
      { code: 'const s = { "fontSize": 14 };', errors: 1 },
    ],
  });

  // Covers zero, signs, calls and both arms of a choice: `on ? 26 : SP.l` expects one error, for
  // the 26 alone.
  tester.run('no-bare-spacing', plugin.rules['no-bare-spacing'], {
    valid: [
      'const s = { padding: SP.l, marginTop: SP.xs, gap: CHIP_GAP };',
      'const s = { marginTop: 0, width: 48, height: 1, borderWidth: StyleSheet.hairlineWidth };',
      'const s = { marginBottom: -SP.s, paddingTop: Math.max(top, SP.l) };',
      'const s = { paddingTop: on ? SP.l : SP.s };',
    ],
    invalid: [
      { code: 'const s = { marginTop: 4 };', errors: [{ messageId: 'bare' }] },
      { code: 'const s = { paddingHorizontal: 18, gap: 6 };', errors: 2 },
      { code: 'const s = { marginLeft: -8 };', errors: 1 },
      { code: 'const s = { paddingTop: on ? 26 : SP.l };', errors: 1 },
      { code: 'const s = { rowGap: 10, columnGap: SP.s };', errors: 1 },
    ],
  });
});
