/*
 * Checks that .nvmrc and the Node running the tests reach the lowest version package.json accepts,
 * and that the README names that version. The range is read once, while the suite is being
 * declared, and both tests use it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const REPO = join(__dirname, '..');
const read = (name: string) => readFileSync(join(REPO, name), 'utf8');

/** [major, minor, patch] of "20.19.4", "v20.20" or "20". */
function versionOf(text: string): number[] {
  const parts = text.trim().replace(/^v/, '').split('.').map(Number);
  return [0, 1, 2].map((i) => parts[i] ?? 0);
}

function atLeast(version: number[], floor: number[]): boolean {
  for (let i = 0; i < 3; i += 1) {
    // The first part that differs decides: 22.1.0 meets 20.19.0 because 22 > 20, and the smaller
    // minor is not looked at.
    if (version[i]! !== floor[i]!) return version[i]! > floor[i]!;
  }
  return true;
}

describe('the Node version the project is tested on', () => {
  const range = (JSON.parse(read('package.json')) as { engines?: { node?: string } }).engines?.node;
  // A range that is not one plain >= bound gives 999.0.0, so the comparisons below fail instead of
  // passing unchecked.
  const floor = versionOf(/^>=\s*([\d.]+)$/.exec(range ?? '')?.[1] ?? '999');

  it('is named in package.json, and both .nvmrc and the Node running this meet it', () => {
    expect(range).toMatch(/^>=\s*20\.19/);
    expect(atLeast(versionOf(read('.nvmrc')), floor)).toBe(true);
    expect(atLeast(versionOf(process.versions.node), floor)).toBe(true);
  });

  it('is told to a newcomer beside the two commands, with the port and the cookie warning', () => {
    const readme = read('README.md');
    const start = readme.indexOf('## The two commands');
    const block = readme.slice(start, readme.indexOf('\n## ', start + 1));
    expect(block).toContain(`Node ${range!.replace(/^>=\s*/, '')}`);
    expect(block).toContain('PORT=9090 npm start');
    expect(block).toContain('EBADENGINE');
  });
});
