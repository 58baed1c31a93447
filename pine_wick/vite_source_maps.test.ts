import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = mkdtempSync(join(tmpdir(), 'pinewick-build-'));

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

describe('the app build', () => {
  it('keeps its source maps out of the folder the shells copy, beside it instead', async () => {
    const outDir = join(root, 'dist');
    await build({
      configFile: join(import.meta.dirname, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const built = filesUnder(outDir);
    const scripts = built.filter((name) => name.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(built.filter((name) => name.endsWith('.map'))).toEqual([]);
    for (const script of scripts) {
      expect(readFileSync(join(outDir, script), 'utf8')).not.toContain('sourceMappingURL');
    }
    const maps = filesUnder(`${outDir}-maps`);
    expect(scripts.filter((script) => !maps.includes(`${script}.map`))).toEqual([]);
  }, 60_000);
});
