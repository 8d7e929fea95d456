/**
 * Persistence for the store container. A store declared with `persist: true` has its
 * whole state restored from the storage key equal to its id when it is first created,
 * and written back whole after every change of its state.
 */
import type { PiniaPluginContext, PiniaPlugin, StateTree } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { recordRows } from '@/http'

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    /**
     * restore the state from storage at creation and write it back after every change;
     * `recordLists` names the fields that are lists of records: a stored one is restored
     * with its records only
     */
    persist?: boolean | { recordLists?: readonly string[] }
  }
}

export interface PersistStorage {
  get(key: string): unknown
  set(key: string, value: unknown): unknown
}

const platformStorage: PersistStorage = { get: getStorage, set: setStorage }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** a stored field replaces a state field only when it has the same kind (list, record, text ...) */
function sameKind(current: unknown, stored: unknown): boolean {
  if (Array.isArray(current) || Array.isArray(stored)) return Array.isArray(current) && Array.isArray(stored)
  if (current === null || stored === null) return current === stored || current === null
  return typeof current === typeof stored
}

export function persistPlugin(storage: PersistStorage = platformStorage): PiniaPlugin {
  return ({ store, options }: PiniaPluginContext) => {
    if (!options.persist) return
    const recordLists = new Set(options.persist === true ? [] : (options.persist.recordLists ?? []))
    const saved = storage.get(store.$id)
    if (isRecord(saved)) {
      store.$patch((state: StateTree) => {
        for (const key of Object.keys(state)) {
          if (!(key in saved) || !sameKind(state[key], saved[key])) continue
          state[key] = recordLists.has(key) ? recordRows(saved[key]) : saved[key]
        }
      })
    }
    store.$subscribe(
      () => {
        storage.set(store.$id, store.$state)
      },
      { detached: true, flush: 'sync' },
    )
  }
}
