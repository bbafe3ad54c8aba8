// The French catalog files, a chunk of their own: the page fetches them only when French is to be shown.
import type { Catalog } from '../catalog';

export default import.meta.glob<Catalog>('../catalogs/fr/*.json', { eager: true, import: 'default' });
