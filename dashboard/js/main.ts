// Start-up of the web interface, in the written order.
import { createApp, h, nextTick, onBeforeUnmount, render } from 'vue'
import { createPinia } from 'pinia'
import { createBootstrap } from 'bootstrap-vue-next'
import 'bootstrap/dist/css/bootstrap.min.css'
import 'bootstrap-vue-next/dist/bootstrap-vue-next.css'
import App from './App.vue'
import { app_i18n } from './core/i18n'
import { registerDisplayFilters } from './core/time/filters'
import { create_app_router } from './router'
import { register_global_tags } from './global-tags'
import { method_error_mixin } from './core/guard/method-guard'
import { create_client, get_client } from './core/client'
import { apply_request_timeout } from './core/client/request-timeout'
import type { HLClient } from './core/client/hl-client'
import { publish_runtime } from './core/runtime'

/**
 * Adds types only, so that templates and `this` accept these names; the values are assigned to
 * globalProperties further down, and the two lists must be kept in step.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $hl: HLClient
    COMMIT_HASH: string
    $isAndroid: boolean
  }
}

const app = createApp(App)
app.use(app_i18n)
registerDisplayFilters(app)
app.use(create_app_router())
app.use(createPinia())
app.use(createBootstrap())
register_global_tags(app)
// A global mixin reaches only components created after it is registered, so it has to be in place
// before the mount.
app.mixin(method_error_mixin)
// Failures that no boundary lists still reach the console.
app.config.errorHandler = (error, _instance, info) => console.error(error, info)
app.config.globalProperties.COMMIT_HASH = __COMMIT_HASH__
app.config.globalProperties.$isAndroid = false
// Created ahead of the mount, so that code running while the first screen is drawn can already get
// the client.
create_client()
// The add-on panels mount into the Activity page with this same runtime.
publish_runtime({ h, render, nextTick, onBeforeUnmount })
// Mounting renders the root component at once; plugins, global tags and the error handler
// therefore have to be set up above this line.
app.mount('#app')
app.config.globalProperties.$hl = get_client()
apply_request_timeout()
