import { folderPage, warmFolder } from './folderPage.ts';

/** The inbox's folder "Mensajes". */
export default folderPage('inbox');

export const warmUp = warmFolder;
