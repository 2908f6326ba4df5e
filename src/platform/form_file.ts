import { formFileImpl } from './form_file.impl';

/** A local file (a picker's result or a file path) to send in a multipart form. */
export type LocalFile = { uri: string; name: string; type: string };

/**
 * Adds a local file to a multipart form. React Native's FormData reads the
 * file itself from {uri, name, type}; a browser needs the bytes as a Blob.
 * Rejects when the file cannot be read.
 */
export interface FormFile {
  append(form: FormData, field: string, file: LocalFile): Promise<void>;
}

export const formFile: FormFile = formFileImpl;
