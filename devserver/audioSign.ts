import { createHmac, randomBytes } from 'node:crypto'

/** audio addresses the stand-in hands out carry a signature, so files cannot be fetched by guessing ids */
const secret = randomBytes(16)

export function audioSignature(audioId: number | string): string {
  return createHmac('sha256', secret).update(String(audioId)).digest('base64url').slice(0, 22)
}

/** the address of a recording's file as the server hands it out */
export function signedAudioUrl(audioId: number | string, path = `/ai/audio/file/${audioId}.mp3`): string {
  const bare = path.split('?')[0]
  return `${bare}?sign=${audioSignature(audioId)}`
}

