// The yardstick of the first-screen benchmark: what a bare Vite + Vue + Pinia + Vant page of three
// banners, an icon grid and a tab bar costs to show, built and served the way the app is.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
