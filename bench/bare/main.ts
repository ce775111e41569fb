// The yardstick of the first-load benchmark: a bare Vue 3 + Vant 4 page as the library's guide
// has one written (components and their styles imported on demand by the resolver), with a title
// bar, three tabs, a list and a dialog. Built by the start-up benchmarks (bench/bare/build.mjs) in the same run as the app.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
