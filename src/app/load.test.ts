/*
 * Checks that failed replies, failure sentences and a paged list's first load share one set of
 * LoadState values. Replies go through failureOf, states go through texts.loadFailed, and a
 * PagedList is driven step by step while its state is recorded.
 */
import { describe, expect, it } from 'vitest'
import { PagedList } from '@/directory/paging'
import { EMPTY, LOADED, LOADING, OFFLINE, SLOW, failed, failureOf, type LoadState } from './load'
import { texts } from './texts'

describe('the load states', () => {
  it.each<[string, Parameters<typeof failureOf>[0], LoadState]>([
    ['a request that never reached the directory', { ok: false, status: 0, reason: 'network' }, OFFLINE],
    ['an error status', { ok: false, status: 500, reason: 'status', text: 'oops' }, failed('answer')],
    ['a body that is no JSON', { ok: false, status: 200, reason: 'not-json', text: '<html>' }, failed('answer')],
    ['a request the app refused to send', { ok: false, status: 0, reason: 'filtered' }, failed('answer')],
  ])('%s is told as its cause', (_, reply, state) => {
    expect(failureOf(reply)).toEqual(state)
  })

  it.each<[LoadState, string]>([
    [OFFLINE, texts.loadFailedText.connection],
    [failed('answer'), texts.loadFailedText.answer],
    [failed('unknown'), texts.loadFailedText.unknown],
  ])('a failure %j reads as its sentence', (state, sentence) => {
    expect(texts.loadFailed(state)).toBe(sentence)
  })

  it('a paged list tells its first load in the same words, from loading to empty, rows or failure', () => {
    const list = new PagedList(['id'])
    const walk: LoadState[] = []
    // The value from the latest restart is passed to every call that reports on that load, so g is
    // replaced before each new attempt.
    let g = list.restart(true)
    walk.push(list.state)
    list.markSlow(g)
    walk.push(list.state)
    list.applyFirst(g, [])
    walk.push(list.state)
    g = list.restart(false)
    list.applyFirst(g, [{ id: 1 }])
    walk.push(list.state)
    g = list.restart(false)
    // No reply is passed along here, so the expected cause is `unknown` rather than `offline` or
    // `answer`.
    list.failFirst(g)
    walk.push(list.state)
    expect(walk).toEqual([LOADING, SLOW, EMPTY, LOADED, failed('unknown')])
  })
})
