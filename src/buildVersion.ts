/** This build's version number, compared with the business's minimum version. */
export const appBuildVersion = 2;

/** This build's version name, shown with the build number in the More menu. */
export const appVersionName = '1.0.0';
