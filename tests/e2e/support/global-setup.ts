import type { TestProject } from 'vitest/node'
import { startTestServer } from './server'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

// One stand-in server for the run; each test file opens its own browser context.
export default async function setup(project: TestProject) {
  const server = await startTestServer()
  project.provide('appUrl', server.url)
  return () => server.close()
}
