/** what the stand-in did that tests may want to read (SMS codes sent, shares, ...) */
export interface LogEntry {
  kind: string
  at: number
  [k: string]: unknown
}
export const testLog: LogEntry[] = []
export function logForTests(kind: string, data: Record<string, unknown>) {
  testLog.push({ kind, at: Date.now(), ...data })
  if (testLog.length > 1000) testLog.splice(0, 500)
}
export function clearTestLog() {
  testLog.length = 0
}
