/*
 * Checks the policy at two depths. The first suite calls the plugin's HTML hook directly and reads
 * the policy text out of the tags it returns, so many directory settings can be tried without a
 * build. The second runs Vite on a throwaway page and inspects the finished index.html and
 * frame.html, where tag order and quoting are settled. Its cases share one temporary folder and
 * overwrite the same index.html, so they have to run one after another.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { contentSecurityPolicy } from './contentSecurityPolicy'
import { FRAME_FILE, paintedShellFrame } from './paintedShell'

const PAGE = '<html><head>\n    <meta charset="utf-8" />\n    <title>TOLVERA</title></head></html>'

/**
 * The cast is needed because Vite types the hook as either a function or an object. A missing
 * policy tag gives an empty string, which the toContain checks then report as a failure.
 */
function policyOf(env: Record<string, string>): string {
  const hook = contentSecurityPolicy(env).transformIndexHtml as unknown as (html: string) => { tags: { attrs?: Record<string, string> }[] }
  return hook(PAGE).tags.find((t) => t.attrs?.['http-equiv'] === 'Content-Security-Policy')?.attrs?.content ?? ''
}

describe('the Content-Security-Policy of the built page', () => {
  it.each([
    [
      'absolute directory hosts',
      { VITE_DIRECTORY_URL: 'https://www.orvalis.ng/mobile-api/', VITE_DIRECTORY_ACCOUNT_URL: 'https://orvalis.ng/' },
      "connect-src 'self' https://www.orvalis.ng https://orvalis.ng https://www.facebook.com",
    ],
    ["the app's own origin", { VITE_DIRECTORY_URL: '/mobile-api/' }, "connect-src 'self' https://www.facebook.com"],
    ['a base that is no address', { VITE_DIRECTORY_URL: 'not a url' }, "connect-src 'self' https://www.facebook.com"],
  ])('lets the app reach its directory (%s); scripts only from the hosts it names', (_, env, connect) => {
    const policy = policyOf(env)
    expect(policy).toContain(connect)
    expect(policy).toMatch(/^default-src 'self'; script-src 'self' https:\/\/maps\.googleapis\.com [^;]*;/)
    // The match stops at the first semicolon because style-src, further on, does carry
    // 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    expect(policy).toContain("object-src 'none'")
  })

  it.each([
    [
      'with no host named, not at all',
      {},
      "img-src 'self' data: blob: https:;",
      "connect-src 'self' https://orvalis.ng https://www.facebook.com",
    ],
    [
      'from the hosts named for it',
      { VITE_DIRECTORY_HTTP_HOSTS: '127.0.0.1:8831, dir.ng' },
      "img-src 'self' data: blob: https: http://127.0.0.1:8831 http://dir.ng:*;",
      "connect-src 'self' http://127.0.0.1:8831 https://orvalis.ng http://dir.ng:* https://www.facebook.com",
    ],
  ])('reaches a plain-http directory, calls and pictures, %s', (_, extra, img, connect) => {
    const policy = policyOf({ VITE_DIRECTORY_URL: 'http://127.0.0.1:8831/', VITE_DIRECTORY_ACCOUNT_URL: 'https://orvalis.ng/', ...extra })
    expect(policy).toContain(img)
    expect(policy).toContain(connect)
  })
})

describe('the policy in a real build', () => {
  const root = mkdtempSync(join(tmpdir(), 'csp-'))
  // The page's module script points at /main.js, which the build must be able to resolve.
  writeFileSync(join(root, 'main.js'), 'document.title = "x"\n')
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  /** index.html and frame.html as Vite writes them from the given page. */
  async function pages(html: string): Promise<string[]> {
    writeFileSync(join(root, 'index.html'), html)
    // No config file is read and nothing is written to disk, so only the two plugins given here
    // shape the pages, which are read from the returned output.
    const out = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: { write: false, modulePreload: false },
      plugins: [contentSecurityPolicy({}), paintedShellFrame()],
    })) as Rollup.RollupOutput
    const page = (name: string) => String((out.output.find((f) => f.fileName === name) as Rollup.OutputAsset).source)
    return [page('index.html'), page(FRAME_FILE)]
  }

  const SHELL = '<div id="painted-shell" class="ps"></div><script type="module" src="/main.js"></script>'
  it.each([
    [
      'written as today',
      `<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>T</title>\n  </head>\n  <body>${SHELL}</body>\n</html>\n`,
    ],
    [
      'with its character set written another way',
      `<!doctype html>\n<html><head><META CHARSET=UTF-8><title>T</title></head><body>${SHELL}</body></html>\n`,
    ],
    ['with no character set', `<!doctype html>\n<html><head><title>T</title></head><body>${SHELL}</body></html>\n`],
    ['with no head', `<!doctype html>\n<html><body>${SHELL}</body></html>\n`],
  ])('comes first, after the one character set, on both pages (page %s)', async (_, html) => {
    for (const page of await pages(html)) {
      const metas = [...page.matchAll(/<meta[^>]*>/gi)].map((m) => m[0])
      expect(metas[0]).toBe('<meta charset="utf-8">')
      // Plain quotes are expected here: Vite writes them as &#39; and the plugin's generateBundle
      // step turns them back.
      expect(metas[1]).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' /)
      expect(metas.filter((m) => /charset/i.test(m))).toHaveLength(1)
      // Before anything the policy governs.
      expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.search(/<script|<link|<style/))
    }
  })
})
