/*
 * Mounts the selector demo component on the page's #app element.
 */
import { createApp } from 'vue'
import SelectorDemo from './SelectorDemo.vue'

createApp(SelectorDemo).mount('#app')
