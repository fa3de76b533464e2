/*
 * Drives StartupStages with a page whose signals the test releases by hand, so that each wait
 * between stages can be seen open and then closed. Parts are registered first, then stages are
 * reached directly or through followFirstScreen, and flush lets the promise chain move on before
 * the order of runs is checked. The cap on the first reply runs on fake timers, and a failing part
 * is checked by catching the error it passes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_REPLY_WAIT_MS, StartupStages } from './startupStages'

/** The browser's signals, each released by the test; idle moments counted as they are asked for. */
function page() {
  const log: string[] = []
  // Both are set inside the Promise executors below, which run at once, so the object returned
  // holds the real resolvers.
  let frame!: () => void
  let settle!: () => void
  const idle: (() => void)[] = []
  const framed = new Promise<void>((r) => (frame = r))
  const settled = new Promise<void>((r) => (settle = r))
  const signals = {
    nextFrame: () => framed,
    pageSettled: () => settled,
    // One resolver is added per call, so the length of idle counts the idle moments asked for, and
    // calling one entry releases that moment alone.
    idleMoment: () => new Promise<void>((r) => idle.push(r)),
    removePaintedShell: () => void log.push('shell removed'),
  }
  return { signals, log, frame, settle, idle }
}

/**
 * Waits on promise steps and no timer, so it works under fake timers too.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

afterEach(() => vi.useRealTimers())

describe('start-up stages', () => {
  it('run each part at its stage, in the order registered; a name registered again runs once, as last registered', () => {
    const { signals } = page()
    const stages = new StartupStages(signals)
    const ran: string[] = []
    stages.whenStage('router', 'b', () => ran.push('b at router'))
    stages.whenStage('services', 'a', () => ran.push('a, first'))
    // A Map keeps a key's first place when its value is replaced, so a still runs before c.
    stages.whenStage('services', 'a', () => ran.push('a, again'))
    stages.whenStage('services', 'c', () => ran.push('c'))
    expect(stages.waiting()).toEqual([
      { name: 'b', stage: 'router' },
      { name: 'a', stage: 'services' },
      { name: 'c', stage: 'services' },
    ])
    stages.reach('services')
    expect(ran).toEqual(['a, again', 'c'])
    // A later stage brings the ones before it; a part of a stage already reached runs at once.
    stages.reach('router')
    stages.whenStage('paintedShell', 'late', () => ran.push('late'))
    expect(ran).toEqual(['a, again', 'c', 'b at router', 'late'])
    expect(stages.waiting()).toEqual([])
  })

  it('follow the first page: the painted shell goes as it is shown, the menus come after its first reply is drawn, the rest in idle moments of their own', async () => {
    const p = page()
    const stages = new StartupStages(p.signals)
    const ran: string[] = []
    stages.whenStage('firstScreen', 'screen part', () => p.log.push('first screen'))
    stages.whenStage('firstReplyDrawn', 'menus', () => ran.push('menus'))
    stages.whenStage('idle', 'side menu', () => ran.push('side menu'))
    stages.whenStage('idle', 'worker', () => ran.push('worker'))
    let taken!: () => void
    // The stages read this promise once the first page has shown, so it has to be handed over
    // before the frame is released.
    stages.firstReplyComing(new Promise<void>((r) => (taken = r)))
    stages.followFirstScreen()

    // Shown, the screen's frame is awaited: the shell goes in the frame Ionic reveals the page in.
    stages.pageShown()
    await flush()
    expect(p.log).toEqual([])
    p.frame()
    await flush()
    expect(p.log).toEqual(['shell removed', 'first screen'])
    stages.pageShown()
    taken()
    await flush()
    // The reply is in hand but the page has not settled, so the later stages still wait.
    expect(ran).toEqual([])
    p.settle()
    await flush()
    expect(ran).toEqual(['menus'])
    // One idle moment for each idle part, and the idle stage's own.
    expect(p.idle).toHaveLength(3)
    p.idle[0]!()
    await flush()
    expect(ran).toEqual(['menus', 'side menu'])
    p.idle[1]!()
    await flush()
    expect(ran).toEqual(['menus', 'side menu', 'worker'])
    // Registered after idle: still in an idle moment, never in the middle of what is going on.
    stages.whenStage('idle', 'frame check', () => ran.push('frame check'))
    expect(ran).not.toContain('frame check')
    // This is the fourth request. The third, the idle stage's own, is never released, so the part
    // runs although the idle stage itself has not been reached.
    p.idle.at(-1)!()
    await flush()
    expect(ran.at(-1)).toBe('frame check')
  })

  it('hold nothing back for a first reply that never comes longer than its cap', async () => {
    // Faked before firstReplyComing, which starts the cap's timer at the call.
    vi.useFakeTimers()
    const p = page()
    const stages = new StartupStages(p.signals)
    const ran: string[] = []
    stages.whenStage('firstReplyDrawn', 'menus', () => ran.push('menus'))
    stages.firstReplyComing(new Promise(() => undefined))
    stages.followFirstScreen()
    stages.pageShown()
    p.frame()
    await flush()
    await vi.advanceTimersByTimeAsync(FIRST_REPLY_WAIT_MS - 1)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['menus'])
  })

  it('let a part that fails hold back none of the others', () => {
    const stages = new StartupStages(page().signals)
    const ran: string[] = []
    const thrown: unknown[] = []
    // The part's error is thrown again from a microtask, where it would count as an uncaught error
    // of the test run. Running that microtask at once inside a try collects it in thrown instead.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn()
      } catch (e) {
        thrown.push(e)
      }
    })
    stages.whenStage('services', 'broken', () => {
      throw new Error('broken part')
    })
    stages.whenStage('services', 'fine', () => ran.push('fine'))
    stages.reach('services')
    spy.mockRestore()
    expect(ran).toEqual(['fine'])
    expect(thrown).toEqual([new Error('broken part')])
  })
})
