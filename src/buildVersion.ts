/** This build's version number, compared with the business's minimum version. */
export const appBuildVersion = 2;
