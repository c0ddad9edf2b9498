import { createApp } from 'vue'
import AppShell from './runtime/AppShell.vue'
import { navigator } from './runtime/navigator.ts'
import { installBackKey } from './runtime/backKey.ts'
import { sendRouteCalls } from './runtime/routeCalls.ts'
import { warmUp } from './runtime/warmUp.ts'
import './styles/base.css'

navigator.whenOpening(sendRouteCalls)
const app = createApp(AppShell)
app.mount('#app')
void navigator.start().then(warmUp)
installBackKey()
