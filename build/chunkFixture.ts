// A built chunk as the tests of the build's plugins describe it: only what the plugins read.
import type { ChunkInfo } from './paintedShell'

export const chunk = (fileName: string, imports: string[], extra: Partial<ChunkInfo> = {}): ChunkInfo => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  ...extra,
})
