/** The height of the app bar's row of controls, and of the search field over it. */
export const toolbarHeight = 56;
