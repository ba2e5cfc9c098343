/** The app's name: the title of its dialogs and of its window, and the name of a layer that has none of its own. */
export const appTitle = 'Gimnasios Korvan';
