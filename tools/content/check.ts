/** `npm run content:check`: the pack on disk is what the sources make, and it passes the validator. */
import { CONTENT_DIR, compareWithDisk, findRealPictures } from './contentDir';
import { loadFrozen } from './frozen';
import { generatePack } from './generatePack';
import { diskReader } from './readers';
import { loadRegistry } from './registry';
import { validatePack } from './validate';

/**
 * Gathers problems from all the checks before reporting, so one run shows them together, and
 * returns the exit code: 0 when there are none, else 1.
 */
function main(): number {
  const registry = loadRegistry();
  const frozen = loadFrozen();
  const problems: string[] = [];
  const { files, frozen: nextFrozen, broken } = generatePack(registry, frozen, findRealPictures());
  for (const b of broken) problems.push(`shipped prefab changed its child order: ${b}`);
  // A key found only in the new frozen data belongs to a prefab whose child order is not recorded
  // yet; this check reports it and saves nothing.
  for (const k of Object.keys(nextFrozen))
    if (!frozen[k]) problems.push(`prefab ${k} is not frozen yet: run npm run content`);
  const diff = compareWithDisk(files);
  for (const f of diff.missing) problems.push(`content/${f} is missing: run npm run content`);
  for (const f of diff.changed) problems.push(`content/${f} is stale: run npm run content`);
  for (const f of diff.extra) problems.push(`content/${f} is not made by the sources`);
  // The validator reads the files on disk, not the ones just generated, so stale or hand-edited
  // content is judged as it stands.
  for (const issue of validatePack(diskReader(CONTENT_DIR), { registry, frozen }))
    problems.push(`${issue.where}: ${issue.message}`);
  if (problems.length) {
    console.error(`content check failed (${problems.length} problems):`);
    for (const p of problems) console.error(`  ${p}`);
    return 1;
  }
  console.log(`content check passed: ${files.size} files`);
  return 0;
}

// Setting exitCode instead of calling process.exit lets pending console output finish.
process.exitCode = main();
