// Keeps the screen as it is now in the light and the dark scheme, attached to the test run.
import type { Page, TestInfo } from '@playwright/test'

export async function keepInBothSchemes(page: Page, info: TestInfo, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    // Ionic's palette follows the media query at once; one frame lets the page repaint with it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const file = info.outputPath(`${name} ${scheme}.png`.replace(/[^\w.-]+/g, '_'))
    await page.screenshot({ path: file })
    await info.attach(`${name} (${scheme})`, { path: file, contentType: 'image/png' })
  }
  await page.emulateMedia({ colorScheme: 'light' })
}
