/**
 * The textbook catalogue (store.ts): units and texts by semester, exam-key trees and their
 * questions, the same for every teacher.
 */
import { defineArea } from '../../area'
import routes from './routes'

const shared = 'the textbook catalogue is the same for every teacher'

export default defineArea({
  name: 'textbooks',
  routes,
  unowned: {
    'GET /ai/units/getListBySemester': shared,
    'GET /ai/exercises/getTreeExercises': shared,
    'GET /ai/units/getUnitsQuestionList': shared,
    'GET /ai/exercises/getExercisesQuestionList': shared,
  },
})
