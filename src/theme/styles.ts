// The app's global styles, loaded as a chunk of their own: a stylesheet linked from the page would
// hold back the painted shell until it arrived. Mounting waits for them.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './app.css'
