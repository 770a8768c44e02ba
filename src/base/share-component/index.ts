export { default as ShareComponent } from './ShareComponent.vue'
export { houseIdOf, SHARE_FAILED_TEXT, SHARE_INTRO_PATH, SHARED_TEXT, shareInfoOf, targetRows } from './share'
export type { ShareComponentProps, ShareInfo, ShareTarget } from './types'
