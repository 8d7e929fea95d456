/**
 * The app-wide event bus. Its events and what each carries are the `EventMap`: the app
 * adds its events to it (`src/events.ts`, by declaration merging), so a name that is not
 * in it, or a payload of another type, does not compile.
 */

/** event name → the arguments an emit hands to every listener */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventMap {}

export type EventName = keyof EventMap & string
export type EventArgs<K extends EventName> = EventMap[K] extends unknown[] ? EventMap[K] : never
export type EventListener<K extends EventName> = (...args: EventArgs<K>) => void

/** a listener as the bus keeps it */
type Listener = (...args: never[]) => void

const listeners = new Map<string, Set<Listener>>()

export function on<K extends EventName>(name: K, fn: EventListener<K>): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as Listener)
  return () => off(name, fn)
}

export function once<K extends EventName>(name: K, fn: EventListener<K>): () => void {
  const wrapper: EventListener<K> = (...args) => {
    off(name, wrapper)
    fn(...args)
  }
  ;(wrapper as Listener & { original?: Listener }).original = fn as Listener
  return on(name, wrapper)
}

/** off(name) removes every listener of the event; off(name, fn) only that one (also a once). */
export function off<K extends EventName>(name: K, fn?: EventListener<K>): void {
  const set = listeners.get(name)
  if (!set) return
  if (!fn) {
    listeners.delete(name)
    return
  }
  for (const l of set) {
    if (l === fn || (l as Listener & { original?: Listener }).original === fn) set.delete(l)
  }
  if (!set.size) listeners.delete(name)
}

export function emit<K extends EventName>(name: K, ...args: EventArgs<K>): void {
  const set = listeners.get(name)
  if (!set) return
  for (const l of [...set]) {
    try {
      ;(l as EventListener<K>)(...args)
    } catch (e) {
      console.error(`[platform/events] listener of "${name}" failed`, e)
    }
  }
}

export function listenerCount(name: EventName): number {
  return listeners.get(name)?.size ?? 0
}

export const events = { on, once, off, emit, listenerCount }
