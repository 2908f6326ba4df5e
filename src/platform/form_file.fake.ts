import type { FormFile } from './form_file';

// Tests hand data: addresses, which Node's fetch reads like a browser reads blob: ones.
export const formFileImpl = {
  async append(form, field, file) {
    const bytes = await (await fetch(file.uri)).blob();
    form.append(field, new Blob([bytes], { type: file.type }), file.name);
  },
} satisfies FormFile;
