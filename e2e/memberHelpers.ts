// Helpers of the member-area browser tests.
import { expect, type Locator, type Page } from '@playwright/test'
import { activePage, onScreen } from './support/app'

/** Fills every required field of the quote request form (a "From" budget of 0, sent as empty). */
export async function fillQuote(screen: Locator, title: string) {
  await screen.locator('[data-test=q-name] input').fill('Tomi Bello')
  await screen.locator('[data-test=q-email] input').fill('tomi@example.ng')
  await screen.locator('[data-test=q-mobile] input').fill('0803 111 2222')
  await screen.locator('[data-test=q-address] input').fill('4 Awolowo Road, Ikoyi')
  await screen.locator('[data-test=q-title] input').fill(title)
  await screen.locator('[data-test=q-details] textarea').fill('Food and drinks for 80 guests.')
  await screen.locator('[data-test=q-needed] input').fill('2026-12-19')
  await screen.locator('[data-test=q-budgetfrom] input').fill('0')
  await screen.locator('[data-test=q-budgetto] input').fill('350000')
}

/** Picks an entry of an Ionic choice list shown as a popover, by its text or its position. */
export async function choose(page: Page, select: Locator, option: string | RegExp | number) {
  // A person taps an option once the list has opened; a tap while it is still coming in (and the
  // chosen option taking the focus) can land beside the option, and the list stays open.
  await page.evaluate(() => {
    document.documentElement.dataset.choiceListOpen = 'no'
    document.addEventListener('ionPopoverDidPresent', () => (document.documentElement.dataset.choiceListOpen = 'yes'), { once: true })
  })
  await select.click()
  const pop = page.locator('ion-popover.select-popover')
  await expect(pop).toBeVisible()
  await expect(page.locator('html')).toHaveAttribute('data-choice-list-open', 'yes')
  const radios = pop.locator('ion-radio')
  const target = typeof option === 'number' ? radios.nth(option) : radios.filter({ hasText: option }).first()
  const text = (await target.textContent())?.trim() ?? ''
  await target.click()
  await expect(pop).toHaveCount(0)
  return text
}

export async function openScreen(page: Page, path: string) {
  await page.goto(path)
  await onScreen(page, path)
  return activePage(page)
}
