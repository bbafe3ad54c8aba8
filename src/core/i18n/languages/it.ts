// The Italian catalog files, a chunk of their own: the page fetches them only when Italian is to be shown.
import type { Catalog } from '../catalog';

export default import.meta.glob<Catalog>('../catalogs/it/*.json', { eager: true, import: 'default' });
