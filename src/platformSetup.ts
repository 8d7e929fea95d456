/**
 * What the app hands the platform at start: its route table and page loader, the layout of
 * each page, the tab bar, the theme's colours, and the handshake settings the simulated recorders answer with.
 * The platform imports nothing of the app; everything it needs of it comes through here.
 */
import type { Component } from 'vue'
import { navigator } from '@/platform/navigation'
import { configurePageShell } from '@/platform/ui/shell'
import { configureDiagnosticPeer } from '@/platform/bluetooth/diagnosticPeer'
import { findRoute, layoutOf, tabBarConfig } from '@/config/routes'
import { handshakeSettings } from '@/config/diagnostic'
import DefaultLayout from '@/layouts/DefaultLayout.vue'
import TabBarLayout from '@/layouts/TabBarLayout.vue'
import { THEME_VARIABLES } from '@/styles/theme'

export function configurePlatform(options: { loadPage?: (route: string) => Promise<Component> } = {}): void {
  navigator.configure({ loadPage: options.loadPage, findRoute })
  configurePageShell({
    layoutOf: (route) => (layoutOf(route) === 'tabbar' ? TabBarLayout : DefaultLayout),
    tabBar: tabBarConfig,
    theme: THEME_VARIABLES,
  })
  configureDiagnosticPeer(handshakeSettings)
}
