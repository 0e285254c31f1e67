// Worker threads start without the parent's loaders; register TypeScript loading here.
import { register } from 'tsx/esm/api'

register()
await import('./worker.ts')
