/**
 * Types an import ending in `.svg?component` as a Vue component.
 */
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
