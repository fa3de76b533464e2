// The directory's maker, as the information pages name it.
export const MAKER = {
  name: 'Orvalis Directory',
  address: '14 Broad Street, Lagos Island, Lagos, Nigeria',
  phone: '+234 1 270 0000',
}
