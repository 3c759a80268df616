// Every test: type check, lint, unit tests, the production build, browser tests. Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['types', 'npx', ['tsc', '-p', 'tsconfig.test.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['ng', 'build']],
  ['e2e', 'npx', ['playwright', 'test']],
];

let failed = false;
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.log(`== ${name} failed (exit ${result.status ?? result.signal})`);
    failed = true;
    // Browser tests need a build; without one there is nothing to run them on.
    if (name === 'build') break;
  }
}
process.exit(failed ? 1 : 0);
