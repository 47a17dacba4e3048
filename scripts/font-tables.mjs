// Writes src/config/fontTables.ts from the installed font packages.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fontTablesModule } from './lib/fontTables.mjs';

const root = join(import.meta.dirname, '..');
writeFileSync(join(root, 'src/config/fontTables.ts'), fontTablesModule(root));
