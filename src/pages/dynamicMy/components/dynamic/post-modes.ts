import { POST_APPROVED, POST_PENDING, POST_REJECTED } from '../../../dynamicIndex/components/dynamic/posts'

/** How the post editor is opened: a new post, or one of the user's own by its review state. */
export type PostMode = 'publish' | 'pending' | 'edit' | 'detail'

const MODE_BY_STATE: Record<number, PostMode> = {
  [POST_PENDING]: 'pending',
  [POST_REJECTED]: 'edit',
  [POST_APPROVED]: 'detail',
}

/** The editor mode my posts opens a post in; none for a state it does not know. */
export const modeOfState = (state: number): PostMode | undefined => MODE_BY_STATE[state]

export const titleOf = (mode: PostMode | undefined) => (mode === 'publish' ? '添加' : '岚柚详情')

export function asMode(value: unknown): PostMode | undefined {
  return value === 'publish' || value === 'pending' || value === 'edit' || value === 'detail' ? value : undefined
}
