// The scope analysis ESLint itself runs on (the package ships no types of its own).
declare module 'eslint-scope' {
  import type { Scope } from 'eslint'
  export function analyze(ast: object, options?: { ecmaVersion?: number; sourceType?: 'script' | 'module' }): Scope.ScopeManager
}
