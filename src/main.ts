import '@/host/host.css'
import { startApp } from '@/host'
import App from './App.vue'
import { PAGE_DEFINITIONS } from './dorvel/page-registry'
import { APP_CONFIG, ENTRY_PAGE } from './dorvel/pages'

void startApp({ App, pages: PAGE_DEFINITIONS, entry: ENTRY_PAGE, title: APP_CONFIG.defaultTitle })
