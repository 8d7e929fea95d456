// unit-test set-up: a clean storage and page stack for every test
import { beforeEach } from 'vitest'
import { configurePlatform } from '@/platformSetup'

// the route table, layouts, tab bar and handshake settings, as the app hands them over at start
configurePlatform()

beforeEach(() => {
  try {
    localStorage.clear()
  } catch {
    /* no storage */
  }
})
