import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { type Layer, layerProblems } from './folder_layers';

const table: readonly Layer[] = [
  { name: 'leaves', folders: ['log'] },
  { name: 'services', folders: ['net', 'store'] },
  { name: 'screens', folders: ['chat', 'feed'], apart: true },
  { name: 'top', folders: ['app'] },
];

// A tree that keeps every rule; each case adds one file to it.
const sound: Record<string, string> = {
  'log/log.ts': 'export const log = 1;',
  'net/repo.ts': "import { log } from '../log/log';\nexport const repo = log;",
  'store/prefs.ts': "import type { repo } from '../net/repo';\nexport type Prefs = typeof repo;",
  'chat/page.tsx': "import { repo } from '../net/repo';\nexport const chat = repo;",
  'feed/page.tsx': "export const feed = import('../store/prefs');",
  'app/pages.ts': "export const pages = [import('../chat/page'), import('../feed/page')];",
};

let root: string | undefined;

function problemsWith(extra: Record<string, string>): string[] {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries({ ...sound, ...extra })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return layerProblems(root, table);
}

afterEach(() => {
  if (root !== undefined) rmSync(root, { recursive: true, force: true });
});

describe('folder layers', () => {
  it('pass a tree whose folders import only downward, and leave tests and test fakes out', () => {
    expect(
      problemsWith({
        'log/log.test.ts': "import { pages } from '../app/pages';",
        'net/testing/fake.ts': "import { chat } from '../../chat/page';",
        'testing/mount.ts': "import { pages } from '../app/pages';",
      }),
    ).toEqual([]);
  });

  it.each([
    [
      'an upward value import',
      { 'log/tag.ts': "import { repo } from '../net/repo';" },
      'log/ imports net/ of a higher layer, services (log/tag.ts: ../net/repo)',
    ],
    [
      'an upward import of types only',
      { 'net/types.ts': "import type { chat } from '../chat/page';" },
      'net/ imports chat/ of a higher layer, screens (net/types.ts: ../chat/page)',
    ],
    [
      'an upward lazy import',
      { 'store/late.ts': "export const late = () => import('../app/pages');" },
      'store/ imports app/ of a higher layer, top (store/late.ts: ../app/pages)',
    ],
    [
      'an upward import type in a type position',
      { 'log/shape.ts': "export type Shape = import('../feed/page').Feed;" },
      'log/ imports feed/ of a higher layer, screens (log/shape.ts: ../feed/page)',
    ],
    [
      'a circle of two folders in one layer, closed by a type-only import',
      { 'net/prefs_type.ts': "import type { Prefs } from '../store/prefs';" },
      'folders in a circle: net, store (net/prefs_type.ts: ../store/prefs; store/prefs.ts: ../net/repo)',
    ],
    [
      'a screen that imports another screen',
      { 'feed/open.ts': "export { chat } from '../chat/page';" },
      'feed/ imports chat/ of its own layer, which stay apart (feed/open.ts: ../chat/page)',
    ],
    [
      'a product file that imports a test fake',
      { 'chat/probe.ts': "import { fake } from '../net/testing/fake';" },
      'chat/ imports test support testing/ (chat/probe.ts: ../net/testing/fake)',
    ],
    [
      'a folder that stands in no layer',
      { 'misc/x.ts': 'export const x = 1;' },
      'misc/ stands in no layer: add it to the table in tools/folder_layers.ts',
    ],
  ])('catch %s', (_, extra, problem) => {
    expect(problemsWith(extra)).toContain(problem);
  });
});
