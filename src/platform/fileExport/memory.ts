import type { FileExport, FileExportOutcome } from './types';

/** File export for tests: `exported` lists the files; `fileExportFake.answer(outcome)` sets the next answers. */
let outcome: FileExportOutcome = { action: 'shared' };
const exported: { name: string; mimeType: string; text: string; title: string }[] = [];

export const fileExport = {
  async shareTextFile(file) {
    exported.push(file);
    return outcome;
  },
} satisfies FileExport;

export const fileExportFake = {
  exported,
  answer(next: FileExportOutcome) {
    outcome = next;
  },
};

export function resetFake(): void {
  outcome = { action: 'shared' };
  exported.length = 0;
}
