import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { generateDevKey, isDevKeyMaterial, type DevKeyMaterial } from './dev-key.ts';
import { seedData, type StandInData } from './state.ts';

const fileFormat = 1;

interface SavedFile {
  format: number;
  devKey: DevKeyMaterial;
  data: StandInData;
}

/**
 * The stand-in's one in-memory state, shared by every service plugin. A plugin that changes
 * `data` calls `changed()`; with a data file the state is then written back shortly after.
 * The development key lives beside the data and survives `reset()`.
 */
export class StandInStore {
  private saveTimer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    readonly devKey: DevKeyMaterial,
    public data: StandInData,
    readonly file: string | undefined,
  ) {}

  /** Loads `file` when it exists; otherwise seeds, makes a new key and, with a file, saves at once. */
  static async open(file?: string): Promise<StandInStore> {
    if (file) {
      let text: string | undefined;
      try {
        text = await readFile(file, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      if (text !== undefined) {
        const saved = parseSaved(text, file);
        // Members added since the file was written start from their seed.
        return new StandInStore(saved.devKey, { ...seedData(), ...saved.data }, file);
      }
    }
    const store = new StandInStore(await generateDevKey(), seedData(), file);
    if (file) await store.save();
    return store;
  }

  reset(): void {
    this.data = seedData();
    this.changed();
  }

  changed(): void {
    if (!this.file || this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, 50);
  }

  /** Writes any pending change; call before the process ends. */
  async flush(): Promise<void> {
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
      await this.save();
    }
    await this.writing;
  }

  private save(): Promise<void> {
    const file = this.file;
    if (!file) return Promise.resolve();
    const saved: SavedFile = { format: fileFormat, devKey: this.devKey, data: this.data };
    const text = JSON.stringify(saved, null, 2);
    // One write at a time, each to a side file renamed over the old one, so a crash leaves a whole file.
    this.writing = this.writing
      .catch(() => undefined)
      .then(async () => {
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(`${file}.tmp`, text, { mode: 0o600 });
        await rename(`${file}.tmp`, file);
      });
    return this.writing;
  }
}

function parseSaved(text: string, file: string): SavedFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`${file} is not JSON; move it away to start from the seed`);
  }
  const saved = json as Partial<SavedFile> | null;
  if (!saved || saved.format !== fileFormat || !isDevKeyMaterial(saved.devKey) || typeof saved.data !== 'object' || saved.data === null) {
    throw new Error(`${file} is not a stand-in data file; move it away to start from the seed`);
  }
  return saved as SavedFile;
}
