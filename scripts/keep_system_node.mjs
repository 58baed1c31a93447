// The Node 24 package that runs the Capacitor CLI (tools/shells/cap.ts) also links itself as
// node_modules/.bin/node, which would put every npm script, the tests included, on Node 24 instead of
// the machine's Node. Only the CLI should get it, so the link goes.
import { lstatSync, readlinkSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const link = join(import.meta.dirname, '..', 'node_modules', '.bin', 'node');
try {
  if (lstatSync(link).isSymbolicLink() && /node-(linux|darwin|win)-/.test(readlinkSync(link))) {
    rmSync(link);
  }
} catch {
  // no link: nothing to do
}
