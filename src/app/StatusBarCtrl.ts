// The status bar sits over the top bar, which is painted in the primary colour: school navy with
// white text in the light scheme, a light blue with dark text in the dark one. Its text follows.
import type { BarText, ColorScheme, StatusBar } from '@/platform/ports'

export function barTextFor(dark: boolean): BarText {
  return dark ? 'dark' : 'light'
}

export class StatusBarCtrl {
  constructor(private readonly deps: { bar: StatusBar; scheme: ColorScheme }) {}

  /** At device ready: the style of the scheme now, and again whenever the scheme changes. */
  async start(): Promise<void> {
    this.deps.scheme.onChange((dark) => void this.apply(dark))
    await this.apply(this.deps.scheme.isDark())
  }

  private async apply(dark: boolean): Promise<void> {
    // A bar that cannot be styled is no reason to stop anything.
    await this.deps.bar.setText(barTextFor(dark)).catch(() => undefined)
  }
}
