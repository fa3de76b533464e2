// The location text ("town, CC") every current-location line shows; kept under "CurrentLocation".
import { reactive } from 'vue'

export const locationState = reactive({ text: '' })
