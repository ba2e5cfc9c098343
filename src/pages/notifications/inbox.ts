import { folderPage } from './folderPage.ts';

/** The inbox's folder "Mensajes". */
export default folderPage('inbox');
