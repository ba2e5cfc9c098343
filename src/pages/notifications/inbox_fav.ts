import { folderPage, warmFolder } from './folderPage.ts';

/** The inbox's folder "Favoritos". */
export default folderPage('inbox_fav');

export const warmUp = warmFolder;
