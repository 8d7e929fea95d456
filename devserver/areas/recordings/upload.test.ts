// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'
import { makeWav } from './detail'
import { audioType, audioSeconds } from './upload'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string

/** a multipart body as a browser sends it */
function form(parts: Array<{ name: string; value: string } | { name: string; filename: string; type: string; bytes: Buffer }>) {
  // The random tail makes it very unlikely that the boundary also occurs inside the audio bytes,
  // which would split the file part too early.
  const boundary = '----zyboundary' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`))
    if ('value' in p) chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`))
    else {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`))
      // The file goes in as raw bytes, never through a string, and the CRLF after it belongs to
      // the next delimiter. That is why the served file can later be compared byte for byte with
      // the sent one.
      chunks.push(p.bytes, Buffer.from('\r\n'))
    }
  }
  // The two trailing dashes mark the end of the whole form; without them the parser would still be
  // waiting for another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * An undefined `audioName` leaves the field out, while a blank one is sent as it is. The route
 * falls back to the file name only in the first case. The part claims audio/wav whatever the bytes
 * are, so a refusal shows that the content was judged. The default token is read at each call,
 * after `beforeEach` has set it.
 */
async function upload(bytes: Buffer, audioName: string | undefined, token = teacher, fileName = 'x.wav') {
  const body = form([...(audioName !== undefined ? [{ name: 'audioName', value: audioName }] : []), { name: 'file', filename: fileName, type: 'audio/wav', bytes }])
  const res = await standIn.app.inject({ method: 'POST', url: '/ai/audio/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
  return res.json()
}

/**
 * Asks for a single page of 100 rows, so comparing counts before and after notices a new recording
 * only while the account has fewer than that.
 */
async function listed(token = teacher) {
  const q = new URLSearchParams({ title: '', translatedStatus: '', startUploadTime: '', endUploadTime: '', pageNum: '1', pageSize: '100' })
  return (await call('GET', `/ai/audio/list?${q}`, token)).rows as Array<{ audioId: number; title: string; url: string; audioLength: number }>
}

// The second account is there to show that one user's upload stays out of another user's list.
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
})

describe('the audio upload', () => {
  it('makes a recording of the caller with the given name and serves the file back by ranges', async () => {
    const wav = makeWav(3, 440)
    const r = await upload(wav, '第一课 导入.wav')
    expect(r).toMatchObject({ code: 200, data: { title: '第一课 导入.wav' } })
    const mine = await listed()
    const rec = mine.find((x) => x.audioId === r.data.audioId)!
    expect(rec).toMatchObject({ title: '第一课 导入.wav', audioLength: 3 })
    expect((await listed(other)).some((x) => x.audioId === rec.audioId)).toBe(false)

    const whole = await standIn.app.inject({ method: 'GET', url: rec.url })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('audio/wav')
    expect(whole.rawPayload.equals(wav)).toBe(true)
    // Both ends of a byte range are included, so 8-11 is four bytes: the "WAVE" mark that follows
    // "RIFF" and the four-byte size in the header.
    const part = await standIn.app.inject({ method: 'GET', url: rec.url, headers: { range: 'bytes=8-11' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 8-11/${wav.length}`)
    expect(part.payload).toBe('WAVE')
    // A wrong signature gets the same 404 as a missing file, so the answer does not tell whether
    // the file exists.
    expect((await standIn.app.inject({ method: 'GET', url: rec.url.replace(/sign=[^&]+/, 'sign=forged') })).statusCode).toBe(404)

    await call('DELETE', `/ai/audio/remove/${rec.audioId}`, teacher)
    // The file route also looks the recording up in the store's list, so the address that worked
    // above stops working although its signature is unchanged.
    expect((await standIn.app.inject({ method: 'GET', url: rec.url })).statusCode).toBe(404)
  })

  it('takes the file name when no name is sent', async () => {
    expect(await upload(makeWav(1, 440), undefined, teacher, 'from-picker.wav')).toMatchObject({ code: 200, data: { title: 'from-picker.wav' } })
  })

  it('refuses what is no audio, an empty file, a missing sign-in and an unnamed upload', async () => {
    const before = (await listed()).length
    // `toEqual` instead of `toMatchObject`: the refusal must hold nothing besides the code and the
    // message.
    expect(await upload(Buffer.from('just some notes'), 'notes.txt')).toEqual({ code: 500, msg: '不支持的文件格式，请上传音频文件' })
    expect(await upload(Buffer.alloc(0), 'empty.wav')).toMatchObject({ code: 500 })
    // A blank name is still a sent name, so `??` keeps it and trimming leaves an empty title.
    expect(await upload(makeWav(1, 440), '   ', teacher, '')).toMatchObject({ code: 500, msg: '音频名称不能为空' })
    expect(await upload(makeWav(1, 440), 'a.wav', 'not-a-token')).toMatchObject({ code: 401 })
    // The route makes its checks before it calls `addRecording`, so none of the four refusals may
    // leave a row behind.
    expect((await listed()).length).toBe(before)
  })

  it('can end the connection without a reply after the recording was made', async () => {
    // a real connection: the reply's head comes and then the connection ends
    const base = await standIn.app.listen({ port: 0, host: '127.0.0.1' })
    // The setting is a count that the route lowers with each dropped connection: 1 drops the first
    // upload below, and the second finds 0 and is answered.
    await call('POST', '/__test/settings', undefined, { uploadDropAfterStore: 1 })
    const send = (audioName: string) => {
      const body = new FormData()
      body.append('audioName', audioName)
      body.append('file', new Blob([new Uint8Array(makeWav(1, 440))], { type: 'audio/wav' }), 'x.wav')
      // No content type is set here, because `fetch` has to write that header itself with the
      // boundary it chose for the form.
      return fetch(`${base}/ai/audio/upload`, { method: 'POST', body, headers: { authorization: `Bearer ${teacher}` } }).then((r) => r.json())
    }
    // The head announces 64 bytes but only the four characters `{"co` follow, so reading the body
    // as JSON fails even though status 200 arrived.
    await expect(send('lost reply.wav')).rejects.toThrow()
    expect((await listed()).some((r) => r.title === 'lost reply.wav')).toBe(true)
    await expect(send('next.wav')).resolves.toMatchObject({ code: 200 })
  })
})

describe('audio types', () => {
  // The two rows starting with 0xff differ only in the second byte, and the AAC test runs first.
  // 0xf1 & 0xf6 is 0xf0, which means AAC; 0xfb & 0xf6 is 0xf2, so it falls through to the wider
  // MPEG test. Swapping those tests in `audioType` would turn the AAC row into audio/mpeg. The
  // last two rows have no audio mark and must give undefined.
  it.each([
    [makeWav(0.1, 440), 'audio/wav'],
    [Buffer.from('ID3\x04\x00\x00', 'latin1'), 'audio/mpeg'],
    [Buffer.from([0xff, 0xfb, 0x90, 0x00]), 'audio/mpeg'],
    [Buffer.from([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    [Buffer.from('\x00\x00\x00\x20ftypM4A \x00\x00', 'latin1'), 'audio/mp4'],
    [Buffer.from('OggS\x00\x02', 'latin1'), 'audio/ogg'],
    [Buffer.from('fLaC\x00', 'latin1'), 'audio/flac'],
    [Buffer.from('#!AMR\n', 'latin1'), 'audio/amr'],
    [Buffer.from('%PDF-1.4', 'latin1'), undefined],
    [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), undefined],
  ])('%#: %s', (bytes, type) => {
    expect(audioType(bytes)).toBe(type)
  })

  it('reads a WAV file\'s length from its header', () => {
    // The length is the size of the data chunk divided by the byte rate of the "fmt " chunk,
    // rounded to whole seconds.
    expect(audioSeconds(makeWav(12, 440), 'audio/wav')).toBe(12)
  })
})
