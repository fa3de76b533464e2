// Forms tell their limits at the field, as the member types, before the last step or the send:
// the wizard's long texts count, the quote form checks its phone number and budget range, and
// starts with the member's own name and e-mail address.
import { activePage, keepInBothSchemes, onScreen, watchErrors } from './support/app'
import { expect, test } from './support/fixtures'
import { choose, fillQuote, openScreen } from './memberHelpers'

test.describe('limits at the field', { tag: '@both' }, () => {
  test('the description counts as it is typed and holds "Next Section" while it is too long', async ({ page, member: _ }, info) => {
    const errors = watchErrors(page)
    await openScreen(page, '/app/postlisting')
    await choose(page, activePage(page).locator('[data-test=listing-type]'), 'Business')
    await onScreen(page, '/app/postlisting/step1')
    const screen = activePage(page)
    await screen.locator('[data-test=f-listing_title] input').fill('Mama Put Kitchen')
    await choose(page, screen.locator('[data-test=f-selected_category]'), 1)
    await choose(page, screen.locator('[data-test=f-selected_state]'), /^Lagos$/)
    await choose(page, screen.locator('[data-test=f-selected_city]'), /^Ikeja$/)
    const description = screen.locator('[data-test=f-description]')
    const next = screen.locator('[data-test=next-section]')

    await description.locator('textarea:not(.cloned-input)').fill('Home cooking, every day.')
    await expect(description).toContainText('24 / 8000')
    await expect(next).not.toHaveAttribute('disabled', '')

    await description.locator('textarea:not(.cloned-input)').fill('x'.repeat(10000))
    await expect(description).toContainText('At most 8000 characters: please shorten this by 2000.')
    await expect(next).toHaveAttribute('disabled', '')
    await description.locator('textarea:not(.cloned-input)').evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await keepInBothSchemes(page, info, 'description too long')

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

    await fillQuote(screen, 'Party food')
    const send = screen.locator('[data-test=send-quote]')
    await expect(send).not.toHaveAttribute('disabled', '')

    // Each check shows while the field still has the focus, without leaving it.
    const mobile = screen.locator('[data-test=q-mobile]')
    await mobile.locator('input:not(.cloned-input)').fill('abc')
    await expect(mobile).toContainText('Please enter a phone number, e.g. 0803 123 4567.')
    await expect(send).toHaveAttribute('disabled', '')
    const from = screen.locator('[data-test=q-budgetfrom]')
    const to = screen.locator('[data-test=q-budgetto]')
    await from.locator('input:not(.cloned-input)').fill('500000')
    await expect(to).toContainText('“To” cannot be less than “From”.')
    await to.locator('input:not(.cloned-input)').focus()
    await keepInBothSchemes(page, info, 'quote form checks')

    await mobile.locator('input:not(.cloned-input)').fill('0803 111 2222')
    await to.locator('input:not(.cloned-input)').fill('600000')
    await expect(mobile).not.toContainText('Please enter a phone number')
    await expect(to).not.toContainText('cannot be less')
    await expect(send).not.toHaveAttribute('disabled', '')
    expect(errors).toEqual([])
  })
})
