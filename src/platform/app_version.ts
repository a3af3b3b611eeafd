/** The build's own version code: what the installed app reports and the update check compares with. */
export const appVersionCode = 54;
