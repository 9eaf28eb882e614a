/** `npm run content`: writes content/ from the authoring sources and freezes newly shipped prefabs. */
import { writeFileSync } from 'node:fs';
import { CONTENT_DIR, findRealPictures, writePack } from './contentDir';
import { formatJson } from './emit';
import { FROZEN_FILE, loadFrozen } from './frozen';
import { generatePack } from './generatePack';
import { loadRegistry } from './registry';

function main(): number {
  const registry = loadRegistry();
  const frozen = loadFrozen();
  const { files, frozen: nextFrozen, broken } = generatePack(registry, frozen, findRealPictures());
  // Returning before `writePack` leaves both the pack on disk and the frozen list untouched when a
  // shipped order has changed.
  if (broken.length) {
    console.error('Shipped prefabs must keep their child order (saved games name children by position):');
    for (const b of broken) console.error(`  ${b}`);
    return 1;
  }
  const diff = writePack(files);
  const frozenText = formatJson(nextFrozen);
  // Both lists are compared as formatted text, so the file is rewritten only when its content
  // would change.
  if (frozenText !== formatJson(frozen)) writeFileSync(FROZEN_FILE, frozenText);
  const added = Object.keys(nextFrozen).filter((k) => !frozen[k]);
  for (const f of diff.extra) console.log(`removed content/${f} (the sources no longer make it)`);
  console.log(
    `content: ${files.size} files in ${CONTENT_DIR}; ${diff.missing.length} new, ${diff.changed.length} changed, ` +
      `${diff.extra.length} removed${added.length ? `; froze ${added.join(', ')}` : ''}`,
  );
  return 0;
}

// Setting the exit code instead of calling `process.exit` lets pending console output finish
// before the process ends.
process.exitCode = main();
