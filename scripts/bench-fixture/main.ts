// The yardstick of `npm run bench`: the smallest Vue + Pinia + Vant app with a nav bar, a tab bar and a
// toast, built with the same plugins as the app, so that the app's start-up is measured against it.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import App from './App.vue'

const app = createApp(App)
app.use(createPinia())
app.config.errorHandler = (error) => showToast(String(error))
app.mount('#app')
