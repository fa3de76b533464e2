import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy'

const PAGE = '<html><head>\n    <meta charset="utf-8" />\n    <title>TOLVERA</title></head></html>'

function policyOf(env: Record<string, string>): string {
  const hook = contentSecurityPolicy(env).transformIndexHtml as (html: string) => string
  const html = hook(PAGE)
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1] ?? ''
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
