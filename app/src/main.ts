import { createApp } from 'vue'
import AppShell from './runtime/AppShell.vue'
import { navigator } from './runtime/navigator.ts'
import { installBackKey } from './runtime/backKey.ts'
import './styles/base.css'

const app = createApp(AppShell)
app.mount('#app')
void navigator.start()
installBackKey()
