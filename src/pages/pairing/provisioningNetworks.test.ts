/*
 * Checks how raw Wi-Fi reports become the rows of the network list, and how the device hand-over
 * text survives being built and read back. Reports go through `buildNetworkEntries`, and small
 * pure helpers then derive icon, lock, name and choosability from an entry. The device cases pair
 * `buildDeviceInfo` with `parseDeviceInfo`. The cases share no changing state, so their order does
 * not matter.
 */
import { describe, it, expect } from 'vitest'
import { DEFAULT_SIM_NETWORKS } from '@/platform/wifi'
import { bandOf, buildNetworkEntries, entryName, hasLock, isChoosable, signalIcon } from './provisioningNetworks'
import { buildDeviceInfo, parseDeviceInfo } from './provisioningDevice'

const rows = (list: unknown[]) => buildNetworkEntries(list).map((e) => ({ ssid: e.ssid, band: e.band, icon: signalIcon(e), choosable: isChoosable(e) }))

describe('bandOf', () => {
  // Both ends of each range belong to the band: 2484 is still 2.4G, 2485 has none. Numeric text is
  // converted first, so '2437' counts like 2437, while 'abc' becomes NaN and ends as no band.
  it.each([
    [2400, '2.4G'],
    [2484, '2.4G'],
    [2399, ''],
    [2485, ''],
    [5150, '5G'],
    [5850, '5G'],
    [5851, ''],
    [0, ''],
    [undefined, ''],
    ['2437', '2.4G'],
    ['abc', ''],
  ])('%j MHz is %j', (f, band) => {
    expect(bandOf(f)).toBe(band)
  })
})

describe('buildNetworkEntries', () => {
  it('merges the two bands of one name, keeping the stronger report', () => {
    const list = [
      { SSID: 'A', frequency: 2437, signalStrength: -70, securityType: 'WPA2', BSSID: 'one' },
      { SSID: 'A', frequency: 5180, signalStrength: -50, securityType: 'WPA2', BSSID: 'two' },
    ]
    // -50 beats -70, so the second report replaces the whole entry, BSSID included, but the merged
    // band is carried over. With the band of the stronger report alone the row would be 5G and
    // could not be chosen.
    const [a] = buildNetworkEntries(list)
    expect(a).toMatchObject({ ssid: 'A', band: '2.4G/5G', BSSID: 'two', signalStrength: -50 })
    expect(signalIcon(a)).toBe('WiFi-max.svg')
    expect(isChoosable(a)).toBe(true)
  })

  it('keeps the names in the order first reported, without sorting', () => {
    const list = [
      { SSID: 'weak', frequency: 2412, signalStrength: -88 },
      { SSID: 'strong', frequency: 2412, signalStrength: -30 },
      { SSID: 'weak', frequency: 2412, signalStrength: -20 },
    ]
    // The later 'weak' report of -20 replaces the entry at its old index 0, so a stronger reading
    // never moves a row.
    expect(buildNetworkEntries(list).map((e) => e.ssid)).toEqual(['weak', 'strong'])
  })

  // Bands merge only when both sides have one, so an entry that began with '' stays ''. Merging
  // ranks by `strengthOf`, where -40 in `SignalStrength` beats -75 and a missing reading counts as
  // 0, above -40. The icon reads `signalStrength` alone, hence the low icon on both winners.
  it.each([
    ['5 GHz only: tagged "5G" and refused', [{ SSID: 'X', frequency: 5745, signalStrength: -40 }], { band: '5G', choosable: false }],
    ['no frequency: no tag, may be chosen', [{ SSID: 'X', signalStrength: -40 }], { band: '', choosable: true }],
    [
      'a first report without band keeps the entry without band',
      [
        { SSID: 'X', signalStrength: -60 },
        { SSID: 'X', frequency: 2412, signalStrength: -40 },
      ],
      { band: '', choosable: true },
    ],
    [
      'strength only in SignalStrength: merges by it but shows the weakest icon',
      [
        { SSID: 'X', frequency: 2412, signalStrength: -75 },
        { ssid: 'X', frequency: 2412, SignalStrength: -40 },
      ],
      { band: '2.4G', icon: 'WiFi-low.svg' },
    ],
    [
      'a report without strength outranks one with it',
      [
        { SSID: 'X', frequency: 2412, signalStrength: -40 },
        { SSID: 'X', frequency: 5180 },
      ],
      { band: '2.4G/5G', icon: 'WiFi-low.svg' },
    ],
  ])('%s', (_what, list, expected) => {
    const r = rows(list)
    // `toMatchObject` below looks at the first row only, so a failed merge that left two rows
    // would otherwise pass.
    expect(r).toHaveLength(1)
    expect(r[0]).toMatchObject(expected)
  })

  it('drops reports without a name worth showing, and anything that is no report', () => {
    const list = [{ SSID: '' }, { SSID: '   ' }, { SSID: '未知网络' }, { frequency: 2412 }, { SSID: 42 }, null, 'text', { ssid: ' 留白 ' }]
    // Trimming only decides whether a name is blank; the surviving name keeps its outer spaces, as
    // the entry must hold the network's exact name.
    expect(buildNetworkEntries(list).map((e) => e.ssid)).toEqual([' 留白 '])
  })

  // Each threshold belongs to the better icon: -60 is still max and -80 still ordinary.
  it.each([
    [-60, 'WiFi-max.svg'],
    [-61, 'WiFi-ordinary.svg'],
    [-80, 'WiFi-ordinary.svg'],
    [-81, 'WiFi-low.svg'],
    [undefined, 'WiFi-low.svg'],
  ])('a strength of %j dBm shows %s', (s, icon) => {
    expect(signalIcon({ signalStrength: s })).toBe(icon)
  })

  it.each([
    ['WPA', true],
    ['WPA2', true],
    ['WPA3', false],
    ['wpa2', false],
    [undefined, false],
  ])('security %j shows a lock: %j', (t, lock) => {
    expect(hasLock({ securityType: t })).toBe(lock)
  })

  it('folds the simulated plugin list into the rows the page shows', () => {
    expect(rows(DEFAULT_SIM_NETWORKS).map((r) => [r.ssid, r.band, r.icon, r.choosable])).toEqual([
      ['Classroom-301', '2.4G/5G', 'WiFi-max.svg', true],
      ['Office_5G', '5G', 'WiFi-max.svg', false],
      ['教师休息室', '2.4G', 'WiFi-low.svg', true],
      ['Guest "Lobby" \\ 2.4', '2.4G', 'WiFi-low.svg', true],
      ['教学楼三层东侧教师办-A', '2.4G', 'WiFi-ordinary.svg', true],
      ['NoBand-AP', '', 'WiFi-ordinary.svg', true],
      ['Printer-Direct', '2.4G', 'WiFi-low.svg', true],
    ])
    // Ten Chinese characters of 3 bytes each plus '-A' make 32 bytes, the longest name an SSID can
    // have.
    expect(new TextEncoder().encode('教学楼三层东侧教师办-A').length).toBe(32)
  })

  it('names a row by ssid, else SSID, else "未知网络"', () => {
    // `ssid` wins here, whereas building an entry reads `SSID` first; built entries always carry
    // the chosen name in `ssid`.
    expect(entryName({ ssid: 'a', SSID: 'b' })).toBe('a')
    expect(entryName({ SSID: 'b' })).toBe('b')
    expect(entryName({})).toBe('未知网络')
  })
})

describe('deviceInfo', () => {
  it('survives the hand-over with names holding "&", "%" and quotes', () => {
    // The empty `name` makes `displayName` fall back to `localName`, and `RSSI` is left out of the
    // text.
    const text = buildDeviceInfo({ deviceId: 'A4:C1', name: '', localName: 'Q7-&%"#', RSSI: -50 }, [
      { uuid: 'U1', isPrimary: true, characteristics: [{ uuid: 'C1', properties: { read: true, write: false, writeNoResponse: false, notify: true, indicate: false } }] },
    ])
    expect(parseDeviceInfo(text)).toEqual({
      deviceId: 'A4:C1',
      deviceName: 'Q7-&%"#',
      services: [{ uuid: 'U1', isPrimary: true, characteristics: [{ uuid: 'C1', properties: { read: true, write: false, writeNoResponse: false, notify: true, indicate: false } }] }],
    })
  })

  // 'null' is valid JSON, so it passes the parser and is refused by the object check; a numeric id
  // is refused, not converted to text.
  it.each([undefined, '', 'not json', 'null', '{"deviceId":""}', '{"deviceId":5}'])('names no device for %j', (q) => {
    expect(parseDeviceInfo(q)).toBeNull()
  })
})
