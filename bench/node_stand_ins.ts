// Puts the plain stand-ins of the native modules into node's module cache, so that the
// request layer loads outside of jest. Imported first.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { nativeStandIns } from '../test/native_stand_ins';

const load = createRequire(__filename);

interface CachedModule {
  id: string;
  filename: string;
  loaded: boolean;
  exports: unknown;
}

const cache = load.cache as Record<string, CachedModule>;

function standIn(path: string, exports: unknown): void {
  cache[path] = { id: path, filename: path, loaded: true, exports };
}

for (const [name, exports] of Object.entries(nativeStandIns())) standIn(load.resolve(name), exports);
standIn(resolve(__dirname, '../assets/icon/vip-new-user.png'), 1);
