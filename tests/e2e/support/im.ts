import { expect, inject } from 'vitest'
import { apiGet } from './accounts'

export interface ImAccount {
  userId: string
  token: string
}

/** The account's IM id and a token of the stand-in IM service. */
export async function imAccount(userToken: string): Promise<ImAccount> {
  const reply = await apiGet('lyj/chatmsg/rongtoken.php', [
    ['userToken', userToken],
    ['reqFrom', 'app'],
  ])
  expect(reply.code).toBe(1)
  return reply.rongToken as ImAccount
}

/** A message through the stand-in IM service's HTTP API, as the sender's phone would send it. */
export async function sendIm(
  from: { token: string },
  targetId: string,
  objectName: string,
  content: Record<string, unknown>,
) {
  const response = await fetch(`${inject('appUrl')}/stand-in/im/messages`, {
    method: 'POST',
    headers: { authorization: `Bearer ${from.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ targetId, objectName, content }),
  })
  expect(response.ok).toBe(true)
}
