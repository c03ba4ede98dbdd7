// Every file the app may ask of the content host, as the host check asks for them: the
// catalogue's own list (src/dataLink/catalogue_files.ts), so a release is checked against
// exactly what it will fetch.
import { catalogueFiles, type FileKind } from '../src/dataLink/catalogue_files.ts';

/** What a file is, as the app uses it; decides the content type the host must send. */
export type LinkKind = FileKind;

export interface CatalogueLink {
  /** The path on the content host, "/wp-content/uploads/YYYY/MM/FILE". */
  readonly path: string;
  readonly kind: LinkKind;
  /** The service of the catalogue that names it, for the report. */
  readonly where: string;
}

/** Every upload the catalogue names, each once, in the order of its records. */
export function catalogueLinks(): CatalogueLink[] {
  return catalogueFiles().map(({ path, kind, where }) => ({ path, kind, where }));
}
