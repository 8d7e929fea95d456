/**
 * Every key the app keeps in the phone's storage, with what it holds. Code names a key
 * through this table (`getStorage(STORAGE_KEYS.userPolicy)`), never as bare text; the
 * texts themselves are what stored data of earlier versions uses, so they never change.
 */
export const STORAGE_KEYS = {
  /** the sign-in token (text); the user store keeps its own copy */
  token: 'token',
  /** the role record { label, value } (0 student, 1 teacher) */
  userPolicy: 'userPolicy',
  /** the teacher's answer to the album explanation before an avatar change (true or false) */
  albumPermission: 'albumPermission',
  /** the same answer given in the student mode of the profile page */
  studentAlbumPermission: 'studentAlbumPermission',
  /** the user store, whole (its id) */
  user: 'user',
  /** the signed-in user's record */
  userInfo: 'userInfo',
  /** the account's recorder devices */
  userDevices: 'userDevices',
  /** the user's classes */
  classList: 'classList',
  /** the classes chosen for a creation { classItems, totalCount }, handed to the naming page */
  selectedClassItems: 'selected-class-items',
  /** the password sign-in's account name and password (removed at sign-out) */
  username: 'username',
  password: 'password',
  /** the phone number last used for an SMS code */
  phoneNumber: 'phone_number',
  /** the sign-in page's consent tick */
  isAgree: 'isAgree',
  /** the sign-in page's tab (0 SMS code, 1 password) */
  activeTab: 'activeTab',
  /** the courses opened lately (removed at sign-out) */
  recentCourses: 'recent_courses',
  /** the server address switch: the developer test server from the next start */
  isDeveloperMode: 'isDeveloperMode',
  /** the version the user chose to skip */
  skipUpdateVersion: 'skipUpdateVersion',
  /** the transcript handed to the card text chooser and the transcript editor */
  tempEditText: 'temp_edit_text',
  /** the text chosen for a new card, handed to the card form */
  tempSelectText: 'temp_select_text',
  /** the questions chosen for a paper (a list of questions), handed to the composer; removed once read */
  tempSelectedQuestions: 'temp-selected-questions',
  /** the card text chooser's mode */
  selectMode: 'select_mode',
  /** the summary template chosen last */
  recentTemplate: 'recentlySelectedTemplate',
  /** the evaluation handed from the score page to its details */
  scoreData: 'scoreData',
  /** the camera permission asked before a scan */
  cameraPermission: 'cameraPermission',
  /** the same answer given on the student home */
  studentCameraPermission: 'studentCameraPermission',
  /** the home tab's first-use guide was shown */
  homeGuidance: 'hasShowedGuidance',
  /** the after-sale page's last cleared recorder */
  afterSaleLastRecord: 'afterSaleLastRecord',
  /** the textbook filter of the chapter and exam-key choosers (`TextbookFilter`), written by the filter page */
  selectedFilterData: 'selected-filter-data',
  /** the text or key-point ids a chooser handed on last */
  selectedTextIds: 'selectedTextIds',
  /** the account whose devices, classes and recent choices the phone keeps (another account's sign-in drops them) */
  accountDataOwner: 'accountDataOwner',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
