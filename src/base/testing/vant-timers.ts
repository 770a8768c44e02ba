import { afterAll } from 'vitest'

// The widget library's fixed bars (a nav bar with a placeholder, say) measure themselves again 100, 200 and 300 ms
// after mounting, and read `window` then. A file that ends sooner would have them run once its window is gone,
// which fails the whole run. A timer of the same length set after them runs after them, however slow the machine.
const LAST_MEASURE_MS = 300

afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, LAST_MEASURE_MS)))
