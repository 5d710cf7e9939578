import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// `npm run docs:pictures`: takes the README's pictures again with the end-to-end road that
// makes them and copies them into docs/.

const root = fileURLToPath(new URL('..', import.meta.url));
const shots = `${root}test-results/screens`;
const docs = `${root}docs`;

const run = spawnSync('npx', ['playwright', 'test', 'e2e/readmePictures.test.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);

mkdirSync(docs, { recursive: true });
const pictures = readdirSync(shots).filter((name) => /^readme-.+\.png$/.test(name));
for (const name of pictures)
  copyFileSync(`${shots}/${name}`, `${docs}/${name.slice('readme-'.length)}`);
console.log(`docs/: ${pictures.length} pictures updated`);
