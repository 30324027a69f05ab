// Runs every benchmark in bench/ (files named *.bench.ts exporting `run`), each printing its figures.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (only && !file.includes(only)) continue;
  const mod = (await import(`./${file}`)) as { run?: () => Promise<void> | void };
  console.log(`# ${file}`);
  await mod.run?.();
}
