/*
 * Drives the listing wizard in a browser and checks both what its screens show and what is sent on
 * submission. The first test carries one car through all three steps, back and forth over the step
 * links, then inspects the posted body and the member's own list. The second enters in the middle,
 * with no type chosen, and submits a record that is not filled in. After each move the test waits
 * for the new address with onScreen and takes `screen` again from activePage, so that the locators
 * that follow address the page then showing.
 */
import { activePage, onScreen, watchErrors } from './support/app'
import { expect, test } from './support/fixtures'
import { choose, openScreen } from './memberHelpers'

test.describe('posting a listing', () => {
  test(
    'a member posts a car through the three steps; it shows as pending under my listings',
    { tag: '@both' },
    async ({ page, member: _ }) => {
      // The watch starts before the first navigation, so the comparison with an empty list at the
      // end covers the whole flow.
      const errors = watchErrors(page)
      let screen = await openScreen(page, '/app/mylisting')
      await screen.locator('[data-test=submit-listing]').click()
      await onScreen(page, '/app/postlisting')
      screen = activePage(page)
      await expect(screen.getByText('Post a Listing')).toBeVisible()
      // No step links are offered until a type is chosen; once on step 1 the picker is gone and
      // the links are there instead.
      await expect(screen.locator('[data-test=step-links]')).toHaveCount(0)

      await choose(page, screen.locator('[data-test=listing-type]'), 'Car')
      await onScreen(page, '/app/postlisting/step1')
      screen = activePage(page)
      await expect(screen.locator('[data-test=wizard-type]')).toHaveText('Car')
      await expect(screen.locator('[data-test=listing-type]')).toHaveCount(0)
      await expect(screen.locator('[data-test=f-listing_title]')).toContainText('Listing Title')
      await expect(screen.locator('[data-test=f-selected_category]')).toContainText('Make')
      await expect(screen.locator('[data-test=f-selected_subcategory]')).toContainText('Model')
      await expect(screen.locator('[data-test=step-link-1]')).toHaveClass(/active/)

      const next = screen.locator('[data-test=next-section]')
      await screen.locator('[data-test=f-listing_title] input').fill('2019 Toyota Corolla LE')
      // The anchored patterns accept only the full text, so an option that merely contains the
      // word, such as a longer model name, does not match.
      await choose(page, screen.locator('[data-test=f-selected_category]'), /^Toyota$/)
      await choose(page, screen.locator('[data-test=f-selected_subcategory]'), /^Corolla$/)
      await choose(page, screen.locator('[data-test=f-selected_state]'), /^Lagos$/)
      await screen.locator('[data-test=f-description] textarea').fill('Clean, one owner, full service history.')
      // Everything filled in so far still leaves the button disabled. The city is the one value
      // added before the next check, so the pair shows that the city alone was holding the step
      // back.
      await expect(next).toHaveAttribute('disabled', '')
      await choose(page, screen.locator('[data-test=f-selected_city]'), /^Ikeja$/)
      await expect(next).not.toHaveAttribute('disabled', '')
      await next.click()

      await onScreen(page, '/app/postlisting/step2')
      screen = activePage(page)
      await screen.locator('[data-test=f-contact_name] input').fill('Bello, Tomi')
      await screen.locator('[data-test=f-contact_email] input').fill('tomi@example.ng')
      await screen.locator('[data-test=f-contact_phone] input').fill('0803 111 2222')
      await screen.locator('[data-test=f-address] textarea').fill('4 Awolowo Road, Ikeja')
      await screen.locator('[data-test=next-section]').click()

      await onScreen(page, '/app/postlisting/step3')
      screen = activePage(page)
      await screen.locator('[data-test=f-price] input').fill('9500000')
      await screen.locator('[data-test=f-year] input').fill('2019')
      await choose(page, screen.locator('[data-test=f-transmission]'), 'Automatic')
      await choose(page, screen.locator('[data-test=f-body_style]'), /^Sedan$/)
      // The wait is started without await, before the click that raises the event. Awaiting it
      // here would hang, and starting it after the click could miss the chooser.
      const chooser = page.waitForEvent('filechooser')
      await screen.locator('[data-test=f-photos] .add-thumb').click()
      await (await chooser).setFiles('public/img/home-banner4.jpg')
      // The preview image shows that the file has been taken in before the test leaves this step.
      await expect(screen.locator('[data-test=f-photos] .thumb img')).toHaveCount(1)

      // The step links go back to step 1, which shows what was entered.
      await screen.locator('[data-test=step-link-1]').click()
      await onScreen(page, '/app/postlisting/step1')
      await expect(activePage(page).locator('[data-test=f-listing_title] input')).toHaveValue('2019 Toyota Corolla LE')
      // Goes from step 1 straight to step 3, without passing step 2 again; the price must have
      // outlived both moves.
      await activePage(page).locator('[data-test=step-link-3]').click()
      await onScreen(page, '/app/postlisting/step3')
      screen = activePage(page)
      await expect(screen.locator('[data-test=f-price] input')).toHaveValue('9500000')

      // Started before the tap for the same reason as the file chooser. The method is tested too,
      // so another kind of request to the same address is not taken for the submission.
      const posted = page.waitForRequest((r) => r.url().includes('/post_listing/OVapi/') && r.method() === 'POST')
      await screen.locator('[data-test=submit-listing]').click()
      const body = (await posted).postDataJSON()
      expect(body.listing_type).toBe('cars')
      // Array comparison minds order and length: the body holds these two keys, in this order, and
      // no others.
      expect(Object.keys(body)).toEqual(['listing_type', 'formdata'])
      // A partial match: further fields, and further properties beside each `name`, are allowed.
      // Types count, however: the price was typed as the text '9500000' and must arrive as the
      // number 9500000, and the choice 'Automatic' arrives in lower case.
      expect(body.formdata).toMatchObject({
        listing_title: '2019 Toyota Corolla LE',
        selected_category: { name: 'Toyota' },
        selected_subcategory: { name: 'Corolla' },
        selected_state: { name: 'Lagos' },
        selected_city: { name: 'Ikeja' },
        contact_email: 'tomi@example.ng',
        price: 9500000,
        year: 2019,
        transmission: 'automatic',
        body_style: 'Sedan',
      })
      // Exactly one photo, carried inside the body as a base64 data URL with the JPEG media type
      // rather than as a separate upload.
      expect(body.formdata.photos).toEqual([expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//)])
      await expect(page.locator('ion-alert')).toContainText('Your listing was received and is pending approval.')
      await page.locator('ion-alert button').click()
      // Still on step 3 with every value.
      await expect(page).toHaveURL(/\/app\/postlisting\/step3/)
      await expect(screen.locator('[data-test=f-price] input')).toHaveValue('9500000')

      screen = await openScreen(page, '/app/mylisting')
      await screen.locator('[data-test=tab-cars]').click()
      await expect(screen.locator('[data-test=my-listing-row]', { hasText: '2019 Toyota Corolla LE' })).toContainText('Pending')
      expect(errors).toEqual([])
    },
  )

  test('a new visit starts at the type choice; a step opened by its address offers the type choice too (iOS look)', async ({
    page,
    member: _,
  }) => {
    // The query switches Ionic to its iOS look, which the class on the root element confirms. The
    // address names step 2, but with no type chosen the picker is shown.
    let screen = await openScreen(page, '/app/postlisting/step2?ionic:mode=ios')
    await expect(page.locator('html')).toHaveClass(/\bios\b/)
    await expect(screen.locator('[data-test=listing-type]')).toBeVisible()
    await choose(page, screen.locator('[data-test=listing-type]'), 'Job')
    await onScreen(page, '/app/postlisting/step1')
    screen = activePage(page)
    // A job has no subcategory field, unlike the car above, so the fields of a step depend on the
    // chosen type.
    await expect(screen.locator('[data-test=f-selected_subcategory]')).toHaveCount(0)
    // The step links lead onward even though nothing on step 1 has been filled in.
    await screen.locator('[data-test=step-link-3]').click()
    await onScreen(page, '/app/postlisting/step3')
    screen = activePage(page)
    await expect(screen.locator('[data-test=f-work_type]')).toContainText('Work Type')
    await expect(screen.locator('[data-test=f-company_logo]')).toContainText('Company Logo:')
    // An incomplete record is not sent: step 1 opens with what is missing named by its field.
    await expect(screen.locator('[data-test=step1-incomplete]')).toBeVisible()
    await screen.locator('[data-test=submit-listing]').click()
    await onScreen(page, '/app/postlisting/step1')
    screen = activePage(page)
    await expect(screen.locator('[data-test=f-selected_category]')).toContainText('Please choose a category.')
    await expect(screen.locator('[data-test=f-listing_title]')).toContainText('Please enter a title.')
    // Checked after the field messages have appeared, so the attempt to submit has already been
    // dealt with when the absence of an alert is tested.
    await expect(page.locator('ion-alert')).toHaveCount(0)

    // Opening the wizard's own address again drops the type chosen before: the picker is back and
    // the step links are gone.
    screen = await openScreen(page, '/app/postlisting')
    await expect(screen.locator('[data-test=listing-type]')).toBeVisible()
    await expect(screen.locator('[data-test=step-links]')).toHaveCount(0)
  })
})
