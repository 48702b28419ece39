import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from '../settings.ts';

/** A stored file and when it was last written, in milliseconds. */
export interface StoredFile {
  name: string;
  modifiedMs: number;
}

/**
 * Where uploaded files are kept, by name. The names are ours alone (made by the server, or a
 * stored address that matched our own pattern); nothing a client sent reaches them otherwise.
 * Every server of the database must see the same files: a folder they all mount, or later a
 * store of their own.
 */
export interface UploadFiles {
  /** Keeps a new file; fails when one of that name is already there. */
  write(name: string, data: Buffer): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Removes files by name; one already gone is no fault. */
  remove(names: string[]): Promise<void>;
  /** The files directly in the store; those in folders of their own (the seed's) are not listed. */
  list(): Promise<StoredFile[]>;
}

/** The files in one folder of the file system. */
export function folderFiles(dir: string): UploadFiles {
  fs.mkdirSync(dir, { recursive: true });
  const full = (name: string) => path.join(dir, name);
  return {
    async write(name, data) {
      await fs.promises.writeFile(full(name), data, { flag: 'wx' });
    },
    async exists(name) {
      try {
        await fs.promises.access(full(name));
        return true;
      } catch {
        return false;
      }
    },
    async remove(names) {
      for (const name of names) {
        try {
          await fs.promises.unlink(full(name));
        } catch (error) {
          if ((error as { code?: string }).code !== 'ENOENT') throw error;
        }
      }
    },
    async list() {
      const entries = await fs.promises.readdir(dir, { withFileTypes: true });
      const files: StoredFile[] = [];
      for (const entry of entries) {
        if (!entry.isFile()) continue;
        try {
          files.push({ name: entry.name, modifiedMs: (await fs.promises.stat(full(entry.name))).mtimeMs });
        } catch {
          // Removed since the folder was read.
        }
      }
      return files;
    },
  };
}

const opened = new WeakMap<Settings, UploadFiles>();

/** The uploaded files of these settings (`uploadsDir`), opened once. */
export function uploadFiles(settings: Settings): UploadFiles {
  let files = opened.get(settings);
  if (!files) opened.set(settings, (files = folderFiles(settings.uploadsDir)));
  return files;
}
