/**
 * Every area of the stand-in, in the order their routes are registered. A new area is a
 * folder `areas/<name>/` with an `index.ts` (`export default defineArea({...})`) and a line
 * here; the registry test fails for a folder that is missing from this list.
 */
import type { Area } from '../area'
import accounts from './accounts/index'
import cards from './cards/index'
import classes from './classes/index'
import courses from './courses/index'
import demo from './demo/index'
import devices from './devices/index'
import errors from './errors/index'
import exam from './exam/index'
import feedback from './feedback/index'
import guide from './guide/index'
import messages from './messages/index'
import mine from './mine/index'
import recordings from './recordings/index'
import templates from './templates/index'
import textbooks from './textbooks/index'
import version from './version/index'

export const areas: Area[] = [accounts, cards, classes, courses, demo, devices, errors, exam, feedback, guide, messages, mine, recordings, templates, textbooks, version]
