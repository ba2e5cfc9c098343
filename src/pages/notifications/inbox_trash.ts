import { folderPage, warmFolder } from './folderPage.ts';

/** The inbox's folder "Papelera". */
export default folderPage('inbox_trash');

export const warmUp = warmFolder;
