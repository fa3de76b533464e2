// The section menu's pictures by name: the listing-type table and the other sections name them.
import { briefcase, business, calendar, car, create, home, informationCircle, pricetag, videocam } from 'ionicons/icons'

export const SECTION_ICONS: Readonly<Record<string, string>> = {
  business,
  car,
  pricetag,
  calendar,
  home,
  briefcase,
  create,
  videocam,
  information: informationCircle,
}
