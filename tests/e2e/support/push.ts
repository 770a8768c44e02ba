import { inject } from 'vitest'

export interface Notice {
  content: string
  extra: Record<string, unknown>
}

/** Sends a notice through the stand-in push service until the user's device has it. */
export async function sendNotice(userId: number, notice: Notice) {
  for (let attempt = 0; attempt <= 100; attempt++) {
    const response = await fetch(`${inject('appUrl')}/stand-in/push/notices`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, ...notice }),
    })
    const { delivered } = (await response.json()) as { delivered: number }
    if (delivered > 0) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the device never registered for push')
}
