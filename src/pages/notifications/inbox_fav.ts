import { folderPage } from './folderPage.ts';

/** The inbox's folder "Favoritos". */
export default folderPage('inbox_fav');
