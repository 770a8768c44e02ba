const two = (n: number) => String(n).padStart(2, '0')

/** The time label: 2017-03-05 09:04:07 in local time; no time shows the moment it is drawn. */
export function chatTimeText(time: number | '' | undefined, now: () => Date = () => new Date()): string {
  const d = time ? new Date(time) : now()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
