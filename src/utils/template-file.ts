import { installationSettings } from '../app-config';
import { readRows } from '../model/row-reader';
import type { JsonRecordType } from '../model/json';
import { readFileFromGithub } from './util';

/** The address of a template file: the installation's template folder and the file's name, joined by one "/". */
export function templateAddress(name: string): string {
  return `${installationSettings().templateBaseUrl.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/**
 * Reads a template file: a JSON list of records of `type`. A file that cannot be fetched, is
 * no list, or holds one record that does not read is refused whole.
 */
export async function readTemplateFile<T>(name: string, type: JsonRecordType<T>): Promise<T[]> {
  const text = await readFileFromGithub(templateAddress(name));
  return readRows(type.schema, JSON.parse(text));
}
