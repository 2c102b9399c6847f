/**
 * Where the home page hands work to the cloud side: the update check started 1200 ms after
 * the page opens, and the assets widget feed pushed then and after every goods change. Both do
 * nothing until the cloud side fills them in at start; they neither wait nor report.
 */
export const homeCloudHooks = {
  startUpdateCheck(): void {},
  pushWidgetFeed(): void {},
};
