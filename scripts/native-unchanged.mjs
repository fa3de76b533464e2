// After `cap sync`: the committed native projects must come out unchanged, so that what is in git
// is what a build gets (a change here means a sync result was not committed, or sync broke a file).
import { execFileSync } from 'node:child_process'

const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' }).trim()
if (changed) {
  console.error(`cap sync changed committed native files:\n${changed}\nRun npm run build && npx cap sync, review and commit the result.`)
  process.exit(1)
}
console.log('native projects: unchanged by cap sync')
