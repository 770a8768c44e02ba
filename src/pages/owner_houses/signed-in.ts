import { ref } from 'vue'
import { LOGIN_PAGE } from '../../common/nav/pages'
import { useSession } from '../../common/session'

/**
 * The signed-in user's token (empty text when the record has none), or null
 * for a guest, for whom the sign-in frame opens without a `from`.
 */
export function useSignedIn() {
  const session = useSession()
  const token = ref<string | null>(null)
  session.checkUserLogin(() => (token.value = session.currentUser()?.token ?? ''), LOGIN_PAGE)
  return token
}
