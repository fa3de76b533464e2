// Start-up, stage by stage. src/main.ts walks the first three; the page's own signals bring the
// last three. Each stage is marked in the page's performance timeline ("stage:services" ...).
//
//   paintedShell     index.html paints a stand-in for the first screen before any script runs; the
//                    entry script asks for the app's styles.
//   services         the adapters and the service set (src/main.ts).
//   router           start-up's guard and hooks (src/app/startup.ts); the first screen's first reply
//                    is sent while that screen's code is still on its way (`firstReplyComing`).
//   firstScreen      the app is mounted and Ionic shows the first page; the painted shell goes in
//                    the same frame.
//   firstReplyDrawn  that page's first reply is in and drawn (the page stopped changing for a frame;
//                    four seconds at most): a list's rows are the first screen as much as its header.
//   idle             the main thread's first idle moment after that.
//
// What the first screen does not need registers by name for the stage it waits for (`whenStage`),
// so that nothing shares the connection or the main thread with the first screen and its rows.
import { idleMoment, nextFrame, pageSettled, removePaintedShell } from '@/platform/firstScreen'

export const STAGES = ['paintedShell', 'services', 'router', 'firstScreen', 'firstReplyDrawn', 'idle'] as const
export type Stage = (typeof STAGES)[number]

/** A first reply that never comes or is never taken holds the later stages back no longer than this. */
export const FIRST_REPLY_WAIT_MS = 4000

interface Part {
  stage: Stage
  run: () => void
}

/** The stage a part is let go at: an idle part at the first reply drawn, then it waits for an idle moment. */
function gateOf(stage: Stage): Stage {
  return stage === 'idle' ? 'firstReplyDrawn' : stage
}

/** A part that fails does not hold back the others: its error is reported as the page's own. */
function runApart(run: () => void): void {
  try {
    run()
  } catch (error) {
    queueMicrotask(() => {
      throw error
    })
  }
}

/** What the browser tells start-up (src/platform/firstScreen.ts). */
export interface PageSignals {
  nextFrame(): Promise<void>
  pageSettled(): Promise<void>
  idleMoment(): Promise<void>
  removePaintedShell(): void
}

type Scheduler = { scheduler?: { yield?: () => Promise<void> } }

export class StartupStages {
  constructor(private readonly page: PageSignals = { nextFrame, pageSettled, idleMoment, removePaintedShell }) {}

  private reachedUpTo = -1
  private readonly parts = new Map<string, Part>()
  private firstReply: Promise<void> = Promise.resolve()
  private shown: (() => void) | null = null
  private readonly firstPage = new Promise<void>((resolve) => (this.shown = resolve))

  /** Whether start-up has got to `stage`. */
  reached(stage: Stage): boolean {
    return STAGES.indexOf(stage) <= this.reachedUpTo
  }

  /**
   * Runs `run` once start-up has got to `stage`, at once when it has; an idle part always in an
   * idle moment of its own, so that the idle parts never add up to one long task. Registered under
   * `name`: a part registered again before its stage (a screen built anew) runs once, as last
   * registered.
   */
  whenStage(stage: Stage, name: string, run: () => void): void {
    const idle = stage === 'idle'
    const go = idle ? () => void this.page.idleMoment().then(() => runApart(run)) : () => runApart(run)
    if (this.reached(gateOf(stage))) return go()
    this.parts.set(name, { stage, run: go })
  }

  /** The parts still waiting, by name, with the stage each waits for. */
  waiting(): { name: string; stage: Stage }[] {
    return [...this.parts].map(([name, p]) => ({ name, stage: p.stage }))
  }

  /** Start-up has got to `stage` (and every stage before it): their parts run, in order of registration. */
  reach(stage: Stage): void {
    const upTo = STAGES.indexOf(stage)
    for (let i = this.reachedUpTo + 1; i <= upTo; i++) {
      this.reachedUpTo = i
      const now = STAGES[i]!
      performance.mark('stage:' + now)
      for (const [name, part] of this.parts) {
        if (gateOf(part.stage) !== now) continue
        this.parts.delete(name)
        part.run()
      }
    }
  }

  /**
   * Lets the browser run what waits (input, the page's own events, the next files) before
   * start-up goes on: start-up done in one go is one long task, in which a tap gets no answer.
   */
  yieldToPage(): Promise<void> {
    const s = (globalThis as Scheduler).scheduler
    if (typeof s?.yield === 'function') return s.yield()
    return new Promise((resolve) => setTimeout(resolve, 0))
  }

  /** The first screen's first reply is on its way: `taken` resolves once a screen has it in hand. */
  firstReplyComing(taken: Promise<unknown>): void {
    const cap = new Promise<void>((resolve) => setTimeout(resolve, FIRST_REPLY_WAIT_MS))
    const settled = () => this.page.pageSettled()
    this.firstReply = Promise.race([taken.then(settled, settled), cap])
  }

  /**
   * A screen has been shown (Ionic's `ionViewDidEnter`, every screen's). The first one takes the
   * painted shell away in the frame that Ionic reveals it in, so there is never one with neither.
   */
  pageShown(): void {
    const shown = this.shown
    this.shown = null
    if (shown) void this.page.nextFrame().then(shown)
  }

  /** The stages the browser brings: the first page shown, its first reply drawn, then an idle moment. */
  followFirstScreen(): void {
    void this.firstPage
      .then(() => {
        this.page.removePaintedShell()
        this.reach('firstScreen')
        return this.firstReply
      })
      .then(() => {
        this.reach('firstReplyDrawn')
        return this.page.idleMoment()
      })
      .then(() => this.reach('idle'))
  }
}

export const startup = new StartupStages()

/** Runs `run` once start-up has got to `stage` (see `StartupStages.whenStage`). */
export function whenStage(stage: Stage, name: string, run: () => void): void {
  startup.whenStage(stage, name, run)
}
