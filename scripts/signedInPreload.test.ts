/*
 * Evaluates the generated script text in a separate context and checks which preload links it adds
 * for different storage contents. Storage and document are plain objects, so no browser is needed.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { signedInPreloadScript } from './signedInPreload';

const FILES = ['/assets/signed-in-a.js', '/assets/start-b.js'];

/** Runs the page's script against a stand-in storage and head; the links it added. */
function run(storage: Record<string, string> | 'refused') {
  const added: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const localStorage =
    storage === 'refused'
      ? new Proxy(
          {},
          {
            // Object.keys calls this trap first, so the error arises inside the script's own try
            // and no link is added.
            ownKeys: () => {
              throw new Error('SecurityError');
            },
          },
        )
      : storage;
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null }),
    head: { appendChild: (l: (typeof added)[number]) => added.push(l) },
  };
  runInNewContext(signedInPreloadScript(FILES, 'user_token'), { localStorage, document });
  return added;
}

describe('the signed-in start preload', () => {
  // The script compares a key's last ten characters: cap_sec_user_token ends in user_token, while
  // user_token_old yields _token_old.
  it.each<{ what: string; storage: Record<string, string> | 'refused'; links: string[] }>([
    { what: 'a stored token under its prefixed key', storage: { cap_sec_user_token: 'T', other: '1' }, links: FILES },
    { what: 'no token', storage: { 'CapacitorStorage.device_first_open': 'true' }, links: [] },
    { what: 'a key that only begins with the name', storage: { user_token_old: 'T' }, links: [] },
    { what: 'storage that refuses to be read', storage: 'refused', links: [] },
  ])('with $what', ({ storage, links }) => {
    const added = run(storage);
    expect(added.map((l) => l.href)).toEqual(links);
    // crossOrigin starts as null, so an empty string here shows that the script set it.
    for (const l of added) expect([l.rel, l.crossOrigin]).toEqual(['modulepreload', '']);
  });
});
