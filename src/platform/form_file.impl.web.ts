/*
 * Reads the file's address with `fetch` and appends the bytes as a named Blob.
 */
import type { FormFile } from './form_file';

export const formFileImpl = {
  async append(form, field, file) {
    const bytes = await (await fetch(file.uri)).blob();
    // Wrapped again so that the part carries `file.type`, whatever type the fetched Blob reports.
    form.append(field, new Blob([bytes], { type: file.type }), file.name);
  },
} satisfies FormFile;
