// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseLicenceList } from '../src/widgets/about/about_dialog';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Distinctive enough that finding it in a chunk can only mean the environment leaked into the
 * bundle.
 */
const CANARY = 'build-machine-canary-0d5c';

/** The directives of the Content-Security-Policy meta element of a page, by name. */
function policyOf(html: string): Map<string, string[]> {
  // Expects the content attribute directly after http-equiv and in double quotes, since the
  // policy's own keywords carry single quotes.
  const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  if (content === undefined) throw new Error('the page has no Content-Security-Policy');
  // "script-src 'self'; object-src 'none';" becomes script-src → ['self'] and object-src →
  // ['none'], quotes kept. The empty piece after a final semicolon has an empty name and is
  // dropped.
  return new Map(
    content
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** Every script element of a page that carries its code inline. */
function inlineScripts(html: string): string[] {
  // An element is kept when it has no src, or when it has one but still carries a body. Whole
  // elements are returned, so a failed expectation prints the offending script.
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, code]) => !/\bsrc=/.test(attributes) || code.trim() !== '')
    .map(([element]) => element);
}

/**
 * Filled once by the build below; the tests of the first group only read it.
 */
let output: Rolldown.OutputBundle[string][];

beforeAll(async () => {
  // A setting of the build machine that the app never reads must not reach the bundle.
  const saved = { canary: process.env.VITE_UNREAD_SETTING, nodeEnv: process.env.NODE_ENV };
  // Vite exposes variables with the VITE_ prefix to client code, so this name is one that could
  // leak. Both variables must be set before the build starts, and NODE_ENV because the test runner
  // sets its own value.
  process.env.VITE_UNREAD_SETTING = CANARY;
  process.env.NODE_ENV = 'production';
  try {
    // The bundle stays in memory, so the test neither needs nor overwrites a build on disk.
    const result = await build({ root, logLevel: 'silent', build: { write: false, copyPublicDir: false } });
    output = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  } finally {
    process.env.VITE_UNREAD_SETTING = saved.canary;
    process.env.NODE_ENV = saved.nodeEnv;
    // Assigning undefined to process.env stores the text "undefined", so a setting that was absent
    // has to be deleted.
    if (saved.canary === undefined) delete process.env.VITE_UNREAD_SETTING;
  }
}, 120_000);

describe('the production build', () => {
  it('carries only the settings the app reads by name', () => {
    const chunks = output.filter((file) => file.type === 'chunk');
    // Without any chunks the canary check below would pass with nothing examined.
    expect(chunks).not.toEqual([]);
    expect(chunks.filter((chunk) => chunk.code.includes(CANARY)).map((chunk) => chunk.fileName)).toEqual([]);
  });

  it('keeps the app page policy and loads its code from files only', () => {
    const page = output.find((file) => file.fileName === 'index.html');
    expect(page?.type).toBe('asset');
    const html = String((page as Rolldown.OutputAsset).source);
    // Further directives are allowed, but each source list named here must match exactly, in
    // order.
    expect(Object.fromEntries(policyOf(html))).toMatchObject({
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'http:', 'https:'],
    });
    expect(inlineScripts(html)).toEqual([]);
  });

  it('leaves out of the first chunk the toolkit elements no page shows, and every message table', () => {
    const chunks = output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry);
    expect(entry).toBeDefined();
    const code = entry?.code ?? '';
    // A toolkit element's code carries its tag beside its member flags: [33,"ion-back-button",{...}].
    const elements = [...code.matchAll(/\[\d+,["'`](ion-[a-z-]+)["'`],\{/g)].map(([, tag]) => tag);
    // Proves that the pattern still finds elements: if the bundled form changed, the list would be
    // empty and the absence checks below would pass for nothing.
    expect(elements).toEqual(expect.arrayContaining(['ion-app', 'ion-button', 'ion-input']));
    for (const unused of [
      'ion-back-button',
      'ion-nav',
      'ion-router-outlet',
      'ion-tab-bar',
      'ion-tab-button',
    ]) {
      expect(elements).not.toContain(unused);
    }
    // The German table, and the English words that only the English table carries.
    for (const text of ['Abbrechen', 'Reset settings']) {
      expect(code).not.toContain(text);
      // The text must still exist in some chunk; otherwise a reworded message would make the check
      // above meaningless.
      expect(chunks.some((chunk) => chunk.code.includes(text))).toBe(true);
    }
  });

  it('lists a licence text for every bundled package, the standard one where a package ships none', () => {
    const asset = output.find((file) => file.fileName === 'licenses.json');
    expect(asset?.type).toBe('asset');
    // Read with the about dialog's own parser, so the asset is also checked against the form the
    // app expects.
    const list = parseLicenceList(JSON.parse(String((asset as Rolldown.OutputAsset).source)));
    expect(list.length).toBeGreaterThan(0);
    expect(list.filter((entry) => entry.text.trim() === '').map((entry) => entry.name)).toEqual([]);
    // The toolkit's React package ships no licence file.
    expect(list.find((entry) => entry.name === '@ionic/react')?.text).toContain(
      'Permission is hereby granted',
    );
  });
});

// These are the source pages, read while the tests are collected, so this group does not depend on
// the build above.
describe.each(['index.html', 'public/oauth-redirect.html'])('the page %s', (path) => {
  const html = readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

  it('allows scripts from the app only, no plugins and no base change', () => {
    const policy = policyOf(html);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // Browsers fall back to default-src when object-src is missing, so either may forbid plugins.
    // The base-uri and form-action directives have no such fallback and must be present
    // themselves.
    expect(policy.get('object-src') ?? policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it('has no inline script', () => {
    expect(inlineScripts(html)).toEqual([]);
  });
});
