// The school's home screen, and the header search field of the directory screens, which uses an
// instance of its own and only globalSearch.
import type { AppServices } from '@/app/services'

export class HomeCtrl {
  searchKey = ''

  constructor(protected readonly s: Pick<AppServices, 'nav'>) {}

  /** Opens the search over all types with the typed text; the listing type keeps its default. */
  globalSearch(searchKey: string = this.searchKey): void {
    this.s.nav.go('app.global-search', { searchKey })
  }
}
