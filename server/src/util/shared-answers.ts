import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The primary hands its processes the folder of this name in their environment. */
export const SHARED_ANSWERS_ENV = 'TREKORA_SHARED_ANSWERS';

const FOLDER_PREFIX = 'trekora-shared-answers-';
const OWNER_FILE = 'owner';
const MAGIC = 'trekora-answer 1';

/** A writer that stopped between its temporary file and the rename leaves the file behind. */
const ABANDONED_AFTER_MS = 60_000;

const hash = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

interface Header {
  magic: string;
  key: string;
  version: string;
  encoding: string;
  /** The plain answer's length. */
  length: number;
  bytes: number;
  sha256: string;
}

/**
 * Compressed answers shared by the processes of one server on this host, so that a large list is
 * prepared and compressed by the first process that needs it rather than by each. A file is named
 * by hashes of the answer's key and of the data version every process reads alike, so that no
 * request shapes a path; it is written whole under a temporary name and renamed, and read back
 * only when its header names the same key, version and encoding and its bytes hash as written.
 * Anything else, a failure of the folder included, is a miss: the caller prepares the answer
 * itself. The files of a key's earlier versions go when a newer one is written, the oldest
 * beyond the budget after every write, and the folder with the server.
 */
export class SharedAnswers {
  constructor(
    private readonly dir: string,
    private readonly budgetBytes: number,
  ) {}

  private nameOf(key: string, version: string, encoding: string): string {
    return `${hash(key).slice(0, 32)}-${hash(version).slice(0, 32)}.${encoding}`;
  }

  async read(key: string, version: string, encoding: string): Promise<{ length: number; bytes: Buffer } | undefined> {
    let file: Buffer;
    try {
      file = await fs.promises.readFile(path.join(this.dir, this.nameOf(key, version, encoding)));
    } catch {
      return undefined;
    }
    try {
      const end = file.indexOf(10);
      if (end < 0) return undefined;
      const header = JSON.parse(file.subarray(0, end).toString()) as Header;
      const bytes = file.subarray(end + 1);
      const sound =
        header.magic === MAGIC &&
        header.key === key &&
        header.version === version &&
        header.encoding === encoding &&
        Number.isInteger(header.length) &&
        header.bytes === bytes.length &&
        header.sha256 === crypto.createHash('sha256').update(bytes).digest('hex');
      return sound ? { length: header.length, bytes } : undefined;
    } catch {
      return undefined;
    }
  }

  /** Never fails: an answer not shared is made again by the next process that needs it. */
  async write(key: string, version: string, encoding: string, length: number, bytes: Buffer): Promise<void> {
    const name = this.nameOf(key, version, encoding);
    const temporary = path.join(this.dir, `.${name}.${process.pid}.${crypto.randomBytes(6).toString('hex')}`);
    const header: Header = {
      magic: MAGIC,
      key,
      version,
      encoding,
      length,
      bytes: bytes.length,
      sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
    };
    try {
      await fs.promises.writeFile(temporary, Buffer.concat([Buffer.from(`${JSON.stringify(header)}\n`), bytes]), {
        flag: 'wx',
        mode: 0o600,
      });
      await fs.promises.rename(temporary, path.join(this.dir, name));
      await this.trim(name);
    } catch {
      await fs.promises.rm(temporary, { force: true }).catch(() => {});
    }
  }

  /** Drops the key's other versions, then the oldest files while the folder holds more than the budget. */
  private async trim(written: string): Promise<void> {
    const keyPart = written.slice(0, written.indexOf('-') + 1);
    // The same version's other encodings stay.
    const stem = written.slice(0, written.lastIndexOf('.') + 1);
    const files: { name: string; size: number; mtimeMs: number }[] = [];
    let held = 0;
    const now = Date.now();
    for (const name of await fs.promises.readdir(this.dir)) {
      if (name === OWNER_FILE || name === written) continue;
      const stat = await fs.promises.stat(path.join(this.dir, name)).catch(() => undefined);
      if (!stat?.isFile()) continue;
      const abandoned = name.startsWith('.') && now - stat.mtimeMs > ABANDONED_AFTER_MS;
      if (abandoned || (name.startsWith(keyPart) && !name.startsWith(stem))) {
        await fs.promises.rm(path.join(this.dir, name), { force: true });
        continue;
      }
      files.push({ name, size: stat.size, mtimeMs: stat.mtimeMs });
      held += stat.size;
    }
    const own = await fs.promises.stat(path.join(this.dir, written)).catch(() => undefined);
    held += own?.size ?? 0;
    files.sort((a, b) => a.mtimeMs - b.mtimeMs);
    for (const file of files) {
      if (held <= this.budgetBytes) break;
      await fs.promises.rm(path.join(this.dir, file.name), { force: true });
      held -= file.size;
    }
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM';
  }
}

/**
 * A folder of its own for one server's run, in the system's temporary folder (one per host),
 * readable by this user alone: its versions mean something only while this run's database
 * connections stay open. Folders of runs whose primary process is gone are removed first.
 */
export function makeSharedAnswersFolder(): string {
  const base = os.tmpdir();
  const uid = process.getuid?.();
  for (const name of fs.readdirSync(base)) {
    if (!name.startsWith(FOLDER_PREFIX)) continue;
    const folder = path.join(base, name);
    try {
      const stat = fs.lstatSync(folder);
      if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid)) continue;
      let owner: number | undefined;
      try {
        owner = Number(fs.readFileSync(path.join(folder, OWNER_FILE), 'utf8'));
      } catch {
        // Not written yet by a server starting just now, or never by one that stopped at once.
      }
      const kept = owner === undefined ? Date.now() - stat.mtimeMs < ABANDONED_AFTER_MS : owner > 0 && alive(owner);
      if (!kept) fs.rmSync(folder, { recursive: true, force: true });
    } catch {
      // Another server's start removes it, or it is not ours to look into.
    }
  }
  const folder = fs.mkdtempSync(path.join(base, FOLDER_PREFIX));
  fs.writeFileSync(path.join(folder, OWNER_FILE), String(process.pid), { mode: 0o600 });
  return folder;
}

export function removeSharedAnswersFolder(folder: string): void {
  fs.rmSync(folder, { recursive: true, force: true });
}
