import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** The rule ids ESLint reports for `code` placed at `filePath` in this project. */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const eslint = new ESLint();
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const BROWSER = `export function run(): unknown {
  return [window.innerWidth, document.title, fetch('/x'), localStorage.getItem('k')];
}
`;
const WIDGETS = `import { showToast } from 'vant';
import 'vant/es/toast/style';
export const run = () => showToast('x');
`;

// ESLint reads the whole configuration (and type information) on its first run: seconds on a busy machine.
describe('the screen contract in the lint rules', { timeout: 60_000 }, () => {
  it.each(['src/app/probe.ts', 'src/pages/probe/probe.ts'])('forbids browser globals and vant in %s', async (filePath) => {
    expect(await ruleIds(BROWSER, filePath)).toEqual(Array(4).fill('no-restricted-globals'));
    expect(await ruleIds(WIDGETS, filePath)).toEqual(['no-restricted-imports', 'no-restricted-imports']);
  });

  it.each(['src/pages/probe/probe.test.ts', 'src/host/probe.ts', 'src/platform/web/probe.ts'])('leaves %s free to use them', async (filePath) => {
    expect(await ruleIds(BROWSER + WIDGETS.replace('export const run', 'export const run2'), filePath)).toEqual([]);
  });
});
