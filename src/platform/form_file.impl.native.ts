import type { FormFile } from './form_file';

export const formFileImpl = {
  async append(form, field, file) {
    // React Native's FormData streams the file from its uri; the DOM typing knows only Blobs.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
} satisfies FormFile;
