// Forms tell their limits at the field, as the member types, before the last step or the send:
// the wizard's long texts count, the quote form checks its phone number and budget range, and
// starts with the member's own name and e-mail address.
import type { Locator } from '@playwright/test'
import { activePage, keepInBothSchemes, onScreen, watchErrors } from './support/app'
import { expect, test } from './support/fixtures'
import { choose, fillQuote, openScreen } from './memberHelpers'

test.describe('limits at the field', { tag: '@both' }, () => {
  // The member fixture is named so that Playwright sets it up; its value goes unused. The
  // description goes through three lengths, 24, 10000 and 8000, and the button is checked after
  // each.
  test('the description counts as it is typed and holds "Next Section" while it is too long', async ({ page, member: _ }, info) => {
    const errors = watchErrors(page)
    await openScreen(page, '/app/postlisting')
    await choose(page, activePage(page).locator('[data-test=listing-type]'), 'Business')
    await onScreen(page, '/app/postlisting/step1')
    const screen = activePage(page)
    // The other fields are filled first, so that from here on the description alone decides
    // whether the button is disabled.
    await screen.locator('[data-test=f-listing_title] input').fill('Mama Put Kitchen')
    await choose(page, screen.locator('[data-test=f-selected_category]'), 1)
    await choose(page, screen.locator('[data-test=f-selected_state]'), /^Lagos$/)
    await choose(page, screen.locator('[data-test=f-selected_city]'), /^Ikeja$/)
    const description = screen.locator('[data-test=f-description]')
    const next = screen.locator('[data-test=next-section]')

    // Ionic can put a copy of a field, with the class cloned-input, into the page while the
    // keyboard opens; leaving it out keeps the locator to the one element fill needs. The sentence
    // is 24 characters long, the count expected below.
    await description.locator('textarea:not(.cloned-input)').fill('Home cooking, every day.')
    await expect(description).toContainText('24 / 8000')
    await expect(next).not.toHaveAttribute('disabled', '')

    // 10000 characters are 2000 over the limit of 8000, and the message has to name that
    // difference.
    await description.locator('textarea:not(.cloned-input)').fill('x'.repeat(10000))
    await expect(description).toContainText('At most 8000 characters: please shorten this by 2000.')
    await expect(next).toHaveAttribute('disabled', '')
    await description.locator('textarea:not(.cloned-input)').evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await keepInBothSchemes(page, info, 'description too long')

    // Exactly at the limit: 8000 is still allowed, so the button must become usable again.
    await description.locator('textarea:not(.cloned-input)').fill('x'.repeat(8000))
    await expect(description).toContainText('8000 / 8000')
    await expect(next).not.toHaveAttribute('disabled', '')
    expect(errors).toEqual([])
  })

  test("the quote form starts with the member's name and e-mail, and checks phone and budget as they are typed", async ({
    page,
    member,
  }, info) => {
    const errors = watchErrors(page)
    const screen = await openScreen(page, '/app/myquotation_post')
    await expect(screen.locator('[data-test=q-name] input')).toHaveValue('Tomi Bello')
    await expect(screen.locator('[data-test=q-email] input')).toHaveValue(member.email)

    // The filled form must enable the button first; otherwise the disabled state further down
    // could come from a field left empty.
    await fillQuote(screen, 'Party food')
    const send = screen.locator('[data-test=send-quote]')
    await expect(send).not.toHaveAttribute('disabled', '')

    // Each check shows while the field still has the focus, without leaving it.
    const mobile = screen.locator('[data-test=q-mobile]')
    // fill sends an input event and leaves the focus in the field, so the message has to come from
    // the typing and not from a blur.
    await mobile.locator('input:not(.cloned-input)').fill('abc')
    await expect(mobile).toContainText('Please enter a phone number, e.g. 0803 123 4567.')
    await expect(send).toHaveAttribute('disabled', '')
    const from = screen.locator('[data-test=q-budgetfrom]')
    const to = screen.locator('[data-test=q-budgetto]')
    // Just the lower end changes here, yet the message is expected at the upper one: the
    // comparison has to run for a change in “From” too.
    await from.locator('input:not(.cloned-input)').fill('500000')
    await expect(to).toContainText('“To” cannot be less than “From”.')
    await to.locator('input:not(.cloned-input)').focus()
    await keepInBothSchemes(page, info, 'quote form checks')

    // Both values are corrected before the button is looked at again; 600000 is above the 500000
    // still in “From”.
    await mobile.locator('input:not(.cloned-input)').fill('0803 111 2222')
    await to.locator('input:not(.cloned-input)').fill('600000')
    await expect(mobile).not.toContainText('Please enter a phone number')
    await expect(to).not.toContainText('cannot be less')
    await expect(send).not.toHaveAttribute('disabled', '')
    expect(errors).toEqual([])
  })
})

test.describe('sign-up', { tag: '@both' }, () => {
  test('every rule shows at its field before "Register" is used; a tap on an empty form names each field', async ({ page }, info) => {
    const errors = watchErrors(page)
    await page.goto('/auth/signup')
    await onScreen(page, '/auth/signup')
    const screen = activePage(page)
    const at = (id: string) => screen.locator(`[data-test=${id}]`)
    const input = (id: string) => at(id).locator('input:not(.cloned-input)')
    // The password's rule stands under it from the start.
    await expect(at('signup-password')).toContainText('At least 8 characters.')

    // The tap goes to signup-register, while the disabled state is read from signup-button further
    // down. The tap must take effect on an empty form, as it is what brings up the messages.
    await at('signup-register').click()
    await expect(at('signup-fname')).toContainText('Please enter your first name.')
    await expect(at('signup-lname')).toContainText('Please enter your last name.')
    await expect(at('signup-email')).toContainText('Please enter your e-mail address.')
    await expect(at('signup-password')).toContainText('The password must be at least 8 characters long.')
    await keepInBothSchemes(page, info, 'sign-up empty form')

    await input('signup-fname').fill('Chiamaka')
    await input('signup-lname').fill('Okafor')
    // Three faults stand at once: an address with no domain, a password of 5 characters, and a
    // confirmation of the same length that differs in its last letter.
    await input('signup-email').fill('chiamaka@')
    await input('signup-password').fill('short')
    await input('signup-confirm').fill('shorx')
    await expect(at('signup-email')).toContainText('This is not an e-mail address')
    await expect(at('signup-password')).toContainText('The password must be at least 8 characters long.')
    await expect(at('signup-confirm')).toContainText('The two passwords differ.')
    await expect(at('signup-button')).toHaveAttribute('disabled', '')

    await input('signup-email').fill('chiamaka@example.com')
    // This password has 11 characters. Until the confirmation is filled too the pair still
    // differs, so the button is checked after both.
    await input('signup-password').fill('long enough')
    await input('signup-confirm').fill('long enough')
    await expect(at('signup-password')).not.toContainText('must be at least')
    await expect(at('signup-button')).not.toHaveAttribute('disabled', '')
    expect(errors).toEqual([])
  })
})

/** What a screen reader hears with a field besides its name: whether it is wrong, and the line it points to. */
function heard(input: Locator) {
  // aria-describedby holds element ids separated by spaces. The texts of those elements are joined
  // in that order; a missing attribute, or an id with no element, adds an empty text, so a field
  // without a description gives line ''. The result is a snapshot that does not wait, which is why
  // the callers wrap it in expect.poll.
  return input.evaluate((el) => ({
    invalid: el.getAttribute('aria-invalid') === 'true',
    line: (el.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
      .join(' ')
      .trim(),
  }))
}

test.describe('a field and the line under it', { tag: '@both' }, () => {
  test('sign-up: the rule is read with the password, then each error with its own field', async ({ page }) => {
    await page.goto('/auth/signup')
    await onScreen(page, '/auth/signup')
    const screen = activePage(page)
    const input = (id: string) => screen.locator(`[data-test=${id}] input:not(.cloned-input)`)
    await expect.poll(() => heard(input('signup-password'))).toEqual({ invalid: false, line: 'At least 8 characters.' })
    await expect.poll(() => heard(input('signup-fname'))).toEqual({ invalid: false, line: '' })

    await screen.locator('[data-test=signup-register]').click()
    for (const [id, line] of [
      ['signup-fname', 'Please enter your first name.'],
      ['signup-email', 'Please enter your e-mail address.'],
      ['signup-password', 'The password must be at least 8 characters long.'],
    ] as const) {
      // The whole line is compared, so for the password the error must have replaced the rule "At
      // least 8 characters." and not been added to it. The id is passed as the message to show
      // which field failed.
      await expect.poll(() => heard(input(id)), id).toEqual({ invalid: true, line })
    }
  })

  test('quote form: a rule broken as it is typed is read at once; a field left empty only once it is left', async ({ page, member: _ }) => {
    const screen = await openScreen(page, '/app/myquotation_post')
    const input = (id: string) => screen.locator(`[data-test=${id}] input:not(.cloned-input)`)
    await input('q-mobile').fill('abc')
    await expect.poll(() => heard(input('q-mobile'))).toEqual({ invalid: true, line: 'Please enter a phone number, e.g. 0803 123 4567.' })
    await expect.poll(() => heard(input('q-address'))).toEqual({ invalid: false, line: '' })

    // Focusing the address and then the title makes the address lose focus with nothing typed,
    // which is the moment its required rule may speak.
    await input('q-address').focus()
    await input('q-title').focus()
    await expect.poll(() => heard(input('q-address'))).toEqual({ invalid: true, line: 'Please enter your address.' })
  })
})
