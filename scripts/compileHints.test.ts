/*
 * Runs the plugin's writeBundle hook on a hand-made bundle whose files sit in a temporary
 * directory, then reads them back to see which carry the hint. The bundle object supplies the
 * import graph and the disk supplies the text, so both must agree on file names. Each test gets a
 * fresh directory, because the hook rewrites files in place.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compileHints, EAGER_HINT } from './compileHints';

// The part of a chunk the plugin reads.
interface FakeChunk {
  type: 'chunk';
  name: string;
  fileName: string;
  imports: string[];
  moduleIds: string[];
}

const chunk = (name: string, imports: string[] = [], moduleIds: string[] = []): FakeChunk => ({
  type: 'chunk',
  name,
  fileName: `assets/${name}.js`,
  imports: imports.map((i) => `assets/${i}.js`),
  moduleIds,
});

/**
 * Keyed by file name, since the hook looks imports up with bundle[fileName]. From TaskPage the
 * walk goes to searchBar, then input; it stops at main when that is already marked by name, so
 * runtime is not reached.
 */
const BUNDLE = Object.fromEntries(
  [
    chunk('main', ['runtime']),
    chunk('runtime'),
    chunk('signed-in', ['main']),
    chunk('TaskPage', ['searchBar', 'main'], ['/app/src/pages/task/task/TaskPage.tsx']),
    chunk('searchBar', ['input']),
    chunk('input'),
    chunk('TaskInfoPage', ['input'], ['/app/src/pages/task/task_info/TaskInfoPage.tsx']),
  ].map((c) => [c.fileName, c]),
);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  mkdirSync(join(dir, 'assets'));
  // a first line of its own, as the build writes the preload table there
  for (const c of Object.values(BUNDLE)) writeFileSync(join(dir, c.fileName), `const d=[];\nexport const ${c.name.replace('-', '')}=1;`);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function run(options: Parameters<typeof compileHints>[0]) {
  // Vite types a hook as a function or an object, so the cast narrows it to a plain function
  // taking the two arguments used here.
  const hook = compileHints(options).writeBundle as (o: { dir: string }, b: typeof BUNDLE) => void;
  hook({ dir }, BUNDLE);
  return Object.fromEntries(
    Object.values(BUNDLE).map((c) => [c.name, readFileSync(join(dir, c.fileName), 'utf8')]),
  );
}

describe('compile hints', () => {
  it("marks the named chunks and a page's chunk with what it imports, each once and on its first line", () => {
    const files = run({ chunks: ['main', 'signed-in'], pages: [/[\\/]task[\\/]TaskPage\.tsx$/] });
    const marked = Object.entries(files)
      .filter(([, text]) => text.startsWith(`${EAGER_HINT}\n`))
      .map(([name]) => name);
    // a named chunk is marked alone ("runtime" is the entry's, not the page's)
    expect(marked.sort()).toEqual(['TaskPage', 'input', 'main', 'searchBar', 'signed-in'].sort());
    expect(files.TaskInfoPage.includes(EAGER_HINT)).toBe(false);
    // Splitting gives one piece without the hint and two with a single hint; three would mean a
    // file was marked twice.
    for (const text of Object.values(files)) expect(text.split(EAGER_HINT).length).toBeLessThanOrEqual(2);
    expect(files.main).toBe(`${EAGER_HINT}\nconst d=[];\nexport const main=1;`);
  });

  it.each([
    { what: 'a chunk name', options: { chunks: ['start'], pages: [] } },
    { what: 'a page', options: { chunks: [], pages: [/MinePage\.tsx$/] } },
  ])('fails the build when $what matches nothing, rather than marking less', ({ options }) => {
    expect(() => run(options)).toThrow(/no chunk/);
  });
});
