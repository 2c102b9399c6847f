/**
 * Where the home page hands work to the cloud side: the update check started 1200 ms after
 * the page opens, and the assets widget feed pushed then and after every goods change. The
 * cloud subsystem has neither yet, so both do nothing; when it lands, these call its exports
 * (`checkCommonUpdate`, `WidgetService.updateWidget1`) without waiting and without reporting.
 */
export const homeCloudHooks = {
  startUpdateCheck(): void {},
  pushWidgetFeed(): void {},
};
