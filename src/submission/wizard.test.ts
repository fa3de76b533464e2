/*
 * Checks that endMemberScreens alone clears the wizard shared through the module, since
 * startWizard hands endWizard to the session boundary.
 */
import { describe, expect, it } from 'vitest'
import { endMemberScreens } from '@/app/sessionBoundary'
import type { PostListingCtrl } from './PostListingCtrl'
import { currentWizard, startWizard } from './wizard'

describe('the wizard of a visit', () => {
  it("ends with the member's screens, so the next member on the phone never finds its record", () => {
    // An empty object will do: startWizard reads nothing from it, and toBe compares identity.
    const first = {} as PostListingCtrl
    startWizard(first)
    expect(currentWizard()).toBe(first)
    endMemberScreens()
    expect(currentWizard()).toBeNull()
    // A later visit starts afresh, and ends the same way.
    const next = {} as PostListingCtrl
    // Registers endWizard again, which the second ending relies on if the boundary forgets its
    // callbacks once run.
    startWizard(next)
    expect(currentWizard()).toBe(next)
    endMemberScreens()
    expect(currentWizard()).toBeNull()
  })
})
