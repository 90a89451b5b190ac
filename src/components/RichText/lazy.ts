import { defineAsyncComponent } from 'vue'

// The sanitiser is the largest piece of the first screen's code and only popups use it there:
// hosts on the home tab load it when their popup first draws.
export const LazyRichText = defineAsyncComponent(() => import('./RichText.vue'))
