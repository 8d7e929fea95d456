/** What a scan gives and how it fails, shared by the scanner and its camera view. */

export type ScanType = 'qrCode' | 'barCode'

export interface ScanOptions {
  onlyFromCamera?: boolean
  scanType?: ScanType[]
  autoZoom?: boolean
}

export interface ScanResult {
  result: string
  /** "QR_CODE", or the kind of bar code ("EAN_13", "CODE_128", ...) */
  scanType: string
  errMsg: 'scanCode:ok'
}

export interface ScanFailure {
  errMsg: string
}

export const scanFailure = (why: string): ScanFailure => ({ errMsg: `scanCode:fail ${why}` })
