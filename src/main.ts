import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { nav } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import { launchScreen } from '@/platform/launchScreen'
import { MAX_APP_WIDTH } from '@/config/app'
import { keepFailureLogo } from '@/pages/Tabbar1/haibao/failureLogo'

const setRpx = (): void => {
  const w = Math.min(window.innerWidth || 375, MAX_APP_WIDTH)
  document.documentElement.style.setProperty('--rpx', `${w / 750}px`)
}

const start = async (): Promise<void> => {
  setRpx()
  window.addEventListener('resize', setRpx)
  await storage.init(['token', 'user', 'pid', 'fapai', 'pairMatch_gameMode', 'musicEnabled', 'payshow'])
  const app = createApp(App)
  app.use(createPinia())
  app.mount('#app')
  window.addEventListener('popstate', (e) => void nav.onPopState((e.state as { navDepth?: number } | null)?.navDepth, location.hash))
  runtime.onBackButton(() => nav.systemBack())
  await nav.start(location.hash)
  await nextTick()
  // After the first screen: the one picture the network-failure page needs from the server.
  if ('requestIdleCallback' in window) window.requestIdleCallback(keepFailureLogo, { timeout: 5000 })
  else setTimeout(keepFailureLogo, 3000)
}

// The phone's launch screen goes once the first page has mounted, or start-up has failed.
const boot = async (): Promise<void> => {
  try {
    await start()
  } finally {
    launchScreen.hide()
  }
}

void boot()
