/**
 * Recordings: the list and record, transcription and summary, the audio files and upload,
 * class points, the evaluation and the share page (store.ts holds the recordings; seed.ts
 * the fixtures). Every recording is its owner's only: another account's answers as missing.
 */
import { defineArea } from '../../area'
import recordings from './recordings'
import detail from './detail'
import upload from './upload'
import points from './points'
import score from './score'
import share from './share'

export default defineArea({
  name: 'recordings',
  async routes(app, ctx) {
    recordings(app)
    detail(app, ctx)
    upload(app)
    points(app)
    score(app)
    share(app)
  },
})
