// unit-test set-up: a clean storage and page stack for every test
import { beforeEach } from 'vitest'

beforeEach(() => {
  try {
    localStorage.clear()
  } catch {
    /* no storage */
  }
})
