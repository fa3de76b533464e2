// The location text ("town, CC") every current-location line shows; kept under "CurrentLocation".
import { reactive } from 'vue'
import type { LocationTarget } from '@/directory/maps/CurrentLocationShowCtrl'

export const locationState = reactive<LocationTarget>({ text: '', status: 'searching' })
