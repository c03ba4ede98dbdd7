// Every file and folder the project writes is named in snake_case (lower case, digits and
// underscores, dots before extensions). Left out: public/ (its names are the assets' URLs),
// the native shells (named by their own tools), and the few names tools expect as they are.
import { execFileSync } from 'node:child_process';

const NAME = /^\.?[a-z0-9_]+(\.[a-z0-9_]+)*$/;
const EXPECTED = new Set(['README.md', 'package-lock.json', 'dataLink']);
const LEFT_OUT = /^(public|android|ios)\//;

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter((path) => path && !LEFT_OUT.test(path));

const wrong = [...new Set(files.flatMap((path) => path.split('/')))].filter(
  (name) => !NAME.test(name) && !EXPECTED.has(name),
);
const offenders = files.filter((path) => path.split('/').some((name) => wrong.includes(name)));
if (offenders.length > 0) {
  console.error('Not in snake_case:\n' + offenders.map((path) => '  ' + path).join('\n'));
  process.exit(1);
}
