// Runs `cap sync android` (offline: it only copies and writes files) and checks that every
// dependency with an Android side is listed in the generated Gradle settings, and that the
// committed Gradle files match what the sync writes.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const run = (cmd, args) => execFileSync(cmd, args, { stdio: 'inherit' });
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

if (!existsSync('dist/index.html')) run('npx', ['vite', 'build']);
run('npx', ['cap', 'sync', 'android']);

const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
const missing = [];
for (const name of Object.keys(readJson('package.json').dependencies)) {
  const android = readJson(`node_modules/${name}/package.json`).capacitor?.android;
  if (!android) continue;
  if (!settings.includes(`'../node_modules/${name}/${android.src}'`)) missing.push(name);
}
if (missing.length > 0) {
  console.error(`android/capacitor.settings.gradle lacks: ${missing.join(', ')}`);
  process.exit(1);
}
try {
  run('git', ['diff', '--exit-code', '--', 'android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle']);
} catch {
  console.error('the synced Gradle files differ from the committed ones: commit them');
  process.exit(1);
}
console.log('cap sync: every Android plugin is listed');
